import type { AnyClass, BuildContext } from '@library_base';
import { Navigator } from '@library_base';
import { SelectItemPage } from '../../../widgets/select_item_page.tsx';

/** The page's context while its bloc is active; nothing once it is not. Models never keep a context. */
export type ContextGetter = () => BuildContext | null;

/**
 * The two things a settings model does on its page: opening the shared option list and opening another page by
 * route name. Each asks the context getter at the moment it needs a context and does nothing without one.
 */
export const SettingsMixin = <B extends AnyClass>(Base: B) => {
  abstract class SettingsModelBase extends Base {
    /**
     * Opens the option list with `selectedIndex` marked (none: no row) and answers the tapped index, the marked
     * row's too; null when the user went back or no context was available. A choice reports "settings_all_act"
     * with `act`.
     */
    async showSelectPage(
      getContext: ContextGetter,
      title: string,
      options: readonly string[],
      selectedIndex: number | null | undefined,
      act: string,
    ): Promise<number | null> {
      const context = getContext();
      if (context === null) return null;
      const result = await SelectItemPage.showSimpleSelectItemPage(
        context,
        title,
        options,
        act,
        selectedIndex,
      );
      return result?.[0] ?? null;
    }

    /** Opens the named page; its result, or nothing without a context. */
    pushRoute<T>(
      getContext: ContextGetter,
      name: string,
      { arguments: args }: { arguments?: unknown } = {},
    ): Promise<T | null> | null {
      const context = getContext();
      if (context === null) return null;
      return Navigator.of(context).pushNamed<T>(name, { arguments: args });
    }
  }
  return SettingsModelBase;
};
