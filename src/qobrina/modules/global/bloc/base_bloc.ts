import { AndroidActivityUtils, ArgumentMixin, BlocBasic, mix, PageBlocMixin } from '@library_base';
import { IntlLocalizations } from '../../../locales/index.ts';
import { EventBusBlocMixin } from './event_bus_bloc_mixin.ts';

/** What went wrong, for the page's error view. There is no default kind: every caller names one. */
export const ErrorType = {
  /** No network, so the data was not fetched. */
  noNet: 'noNet',
  /** No location is available. */
  noLocation: 'noLocation',
  other: 'other',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/**
 * The app's bloc base: `BlocBasic` with `PageBlocMixin`, `EventBusBlocMixin` and `ArgumentMixin`, plus the
 * language-switch hook and, on Android, disposal when the activity is destroyed.
 *
 *     class SettingsBloc extends mix(BaseBloc<SettingsPageEntity>).with(
 *       DataBlocMixin<SettingsPageEntity>(),
 *       EventBlocMixin<SettingsPageCtrl>(),
 *     ) { ... }
 */
export class BaseBloc<T = unknown> extends mix(BlocBasic).with(
  PageBlocMixin,
  EventBusBlocMixin,
  ArgumentMixin,
) {
  declare dataValue: T | null;

  // Kept, so that dispose removes the very registrations initBloc made.
  readonly #localeChanged = (localeName: string): void => this.onLocaleChange(localeName);
  readonly #activityDestroyed = (): void => this._onActivityDestroy();

  override initBloc(): void {
    super.initBloc();
    IntlLocalizations.addLocaleChangeCallback(this.#localeChanged);
    AndroidActivityUtils.addActivityOnDestroyCallback(this.#activityDestroyed);
  }

  override dispose(): void {
    super.dispose();
    IntlLocalizations.removeLocaleChangeCallback(this.#localeChanged);
    AndroidActivityUtils.removeActivityOnDestroyCallback(this.#activityDestroyed);
  }

  /** After a UI language switch: blocs whose views depend on the language publish again or reload. */
  onLocaleChange(_localeName: string): void {}

  /** The whole disposal, the bloc's own included, as when the host disposes it. */
  private _onActivityDestroy(): void {
    if (this.isActive) this.dispose();
  }
}
