import { HardwareBackButton } from '../hardware-back-button';

export class FakeHardwareBackButton extends HardwareBackButton {
  exited = false;
  private handlers: Array<{ priority: number; handler: () => void }> = [];

  subscribe(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => (this.handlers = this.handlers.filter((e) => e !== entry));
  }

  exitApp(): void {
    this.exited = true;
  }

  /** Presses the key: the highest priority wins; among equals the latest subscriber. */
  press(): void {
    const winner = this.handlers.reduce<{ priority: number; handler: () => void } | undefined>(
      (best, e) => (best === undefined || e.priority >= best.priority ? e : best),
      undefined,
    );
    winner?.handler();
  }
}
