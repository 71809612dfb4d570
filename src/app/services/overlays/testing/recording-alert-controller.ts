import type { AlertButton, AlertOptions } from '@ionic/angular';

/** Stands in for Ionic's `AlertController`: records each alert and lets a test tap its buttons. */
export class RecordingAlertController {
  readonly presented: AlertOptions[] = [];

  create(options: AlertOptions): Promise<{ present(): Promise<void> }> {
    return Promise.resolve({
      present: () => {
        this.presented.push(options);
        return Promise.resolve();
      },
    });
  }

  get last(): AlertOptions {
    const alert = this.presented.at(-1);
    if (!alert) throw new Error('no alert was shown');
    return alert;
  }

  /** The button texts, in order. */
  buttonTexts(alert: AlertOptions = this.last): string[] {
    return (alert.buttons ?? []).map((button) =>
      typeof button === 'string' ? button : (button.text ?? ''),
    );
  }

  /** Taps the button with this text, as Ionic would: runs its handler. */
  tap(text: string, alert: AlertOptions = this.last): void {
    const button = (alert.buttons ?? []).find(
      (b): b is AlertButton => typeof b !== 'string' && b.text === text,
    );
    if (!button) throw new Error(`no button "${text}"`);
    void button.handler?.(undefined);
  }
}
