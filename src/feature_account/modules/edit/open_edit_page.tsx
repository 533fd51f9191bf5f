import {
  type BuildContext,
  CupertinoPageRoute,
  MaterialPageRoute,
  Navigator,
  routeSettings,
} from '@library_base';
import { CompatMode, getCompatMode } from '@widget_compat';
import { AccountLocale } from '../../locales/account_locale.ts';
import { EditBloc } from './edit_bloc.ts';
import { EditPage } from './edit_page.tsx';

/** Opens the profile edit page over the navigator of `context`: true once it saved, false when left unsaved. */
export async function openEditPage(context: BuildContext | null | undefined): Promise<boolean> {
  const navigator = Navigator.maybeOf(context);
  if (navigator === null) return false;
  AccountLocale.instance.init();
  const bloc = new EditBloc();
  const options = { builder: () => <EditPage bloc={bloc} />, settings: routeSettings(null) };
  const route =
    getCompatMode() === CompatMode.Cupertino
      ? new CupertinoPageRoute(options)
      : new MaterialPageRoute(options);
  return (await navigator.push(route)) === true;
}
