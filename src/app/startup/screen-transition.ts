import {
  type AnimationBuilder,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * Ionic's own screen transition for the screen's mode. Given to Ionic as its navigation
 * animation, it comes with the start-up code, where Ionic already carries it: left to itself,
 * Ionic fetches it on the first animated move, which a browser gone offline by then cannot do.
 */
export const screenTransition: AnimationBuilder = (baseEl: HTMLElement, opts) =>
  opts?.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
