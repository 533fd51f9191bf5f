import { ExtendedMaterialPageRoute, type TransitionStyle } from '@library_base';

/**
 * A page route that brings its page in by sliding it up a quarter of its height while fading it in, whatever the
 * look; it carries a page result like the app's other routes, and its page stays put when another is pushed over it.
 */
export class FadeUpwardsPageRoute<T = unknown> extends ExtendedMaterialPageRoute<T> {
  override get transitionStyle(): TransitionStyle {
    return 'fadeUpwards';
  }
}
