import type { AnyClass, PageBloc } from '@library_base';
import type { AyaMenuController } from './aya_menu_controller.ts';

/**
 * Calls the bloc's `onMenuHide` each time its aya menu closes, while the bloc is active. The bloc supplies its menu
 * controller and the hook.
 */
export const AyaMenuWidgetBlocMixin = <B extends AnyClass<PageBloc>>(Base: B) => {
  abstract class AyaMenuWidgetBloc extends Base {
    abstract readonly menuController: AyaMenuController;

    /** Runs once per close, as the menu starts to fade out. */
    abstract onMenuHide(): void;

    readonly #onMenuStateChanged = (): void => {
      if (!this.menuController.isShowing) this.onMenuHide();
    };

    override initBloc(): void {
      super.initBloc();
      this.menuController.addListener(this.#onMenuStateChanged);
    }

    override dispose(): void {
      this.menuController.removeListener(this.#onMenuStateChanged);
      super.dispose();
    }
  }
  return AyaMenuWidgetBloc;
};
