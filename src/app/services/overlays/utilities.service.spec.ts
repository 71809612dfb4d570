import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { RecordingAlertController } from './testing/recording-alert-controller';
import { UtilitiesService } from './utilities.service';

describe('UtilitiesService', () => {
  let alerts: RecordingAlertController;
  let utilities: UtilitiesService;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    alerts = new RecordingAlertController();
    // Has to come before the first inject: TestBed accepts no further providers once it has
    // created its injector.
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    utilities = TestBed.inject(UtilitiesService);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  describe('OK alert', () => {
    it('shows the title, message and style class in the iOS look, and a tap outside closes it', async () => {
      await utilities.showOkAlert('System Error', 'Line one\nline two', undefined, 'wide');
      expect(alerts.last).toMatchObject({
        mode: 'ios',
        header: 'System Error',
        message: 'Line one\nline two',
        cssClass: 'wide',
        backdropDismiss: true,
      });
      expect(alerts.buttonTexts()).toEqual(['OK']);
      // No OK function was passed, so the handler's optional call must simply do nothing.
      expect(() => alerts.tap('OK')).not.toThrow();
    });

    it('runs the OK function on OK', async () => {
      const ok = vi.fn();
      await utilities.showOkAlert('T', 'M', ok);
      expect(ok).not.toHaveBeenCalled();
      alerts.tap('OK');
      expect(ok).toHaveBeenCalledTimes(1);
    });
  });

  describe('confirm/cancel alert', () => {
    it('puts the cancel-role button first and closes only by a button', async () => {
      // The confirming function and text are passed first, but the cancel-role button is built
      // first, so "YES" ends up second.
      await utilities.showConfirmCancelAlert(
        'Exit App?',
        'Sure?',
        () => undefined,
        'YES',
        () => undefined,
        'NO',
      );
      expect(alerts.last).toMatchObject({
        mode: 'ios',
        header: 'Exit App?',
        message: 'Sure?',
        backdropDismiss: false,
      });
      expect(alerts.buttonTexts()).toEqual(['NO', 'YES']);
      // Ionic allows plain strings among the buttons, so the cast is needed to read a role.
      const [cancel, confirm] = alerts.last.buttons as Array<{ role?: string }>;
      expect(cancel.role).toBe('cancel');
      expect(confirm.role).toBeUndefined();
    });

    it('defaults to "YES" on the cancel-role button and "NO" on the confirming one', async () => {
      await utilities.showConfirmCancelAlert('T', 'M');
      expect(alerts.buttonTexts()).toEqual(['YES', 'NO']);
    });

    it.each([
      [
        'cancel',
        'Cancel',
        ['Cancel Confirmed!'],
        ['Cancel Confirmed!', 'No Cancel handler provided.'],
      ],
      ['confirm', 'Retry', ['Cancel Retracted!'], ['Cancel Retracted!', 'No OK handler provided.']],
    ])(
      'the %s button logs and runs its function, or says it has none',
      async (_, text, withHandler, without) => {
        const ok = vi.fn();
        const cancel = vi.fn();
        await utilities.showConfirmCancelAlert('Retry?', 'M', ok, 'Retry', cancel, 'Cancel');
        alerts.tap(text);
        expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual(withHandler);
        // Counts are in the order confirm, cancel: tapping "Retry" gives [1, 0], tapping "Cancel"
        // gives [0, 1].
        expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual(
          text === 'Retry' ? [1, 0] : [0, 1],
        );

        // Without this, the line logged by the first tap would stay and the last comparison would
        // see three entries instead of two.
        log.mockClear();
        await utilities.showConfirmCancelAlert(
          'Retry?',
          'M',
          undefined,
          'Retry',
          undefined,
          'Cancel',
        );
        // Both alerts have buttons with these texts; tap takes the one presented last, which has
        // no functions.
        alerts.tap(text);
        expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual(without);
      },
    );
  });
});
