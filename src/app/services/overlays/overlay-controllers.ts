import { injectOnFirstUse } from './inject-on-first-use';

// Ionic's dialog controllers, whose code stays out of the start-up bundle: each loads in the
// background once the first screen shows, or on first use if sooner. Call in an injection context.

export const injectAlertController = () =>
  injectOnFirstUse(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));

export const injectModalController = () =>
  injectOnFirstUse(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));

export const injectActionSheetController = () =>
  injectOnFirstUse(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );

export const injectLoadingController = () =>
  injectOnFirstUse(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
