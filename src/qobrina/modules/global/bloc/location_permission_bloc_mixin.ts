import { PermissionStatus } from '@feature_location';
import {
  type AnyClass,
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
  type BuildContext,
  DeviceUtils,
  Log,
  ModalRoute,
  Navigator,
  reportContextError,
} from '@library_base';
import { createElement } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { GlobalLocation } from '../location/index.ts';
import { GpsStatistics, LocationAuthStatistics } from '../statistics/index.ts';
import { NoPermissionDialog } from '../widget/no_permission_dialog.tsx';
import type { BaseBloc } from './base_bloc.ts';

const TAG = 'LocationPermissionBlocMixin';
/** The first-launch guide page: on iOS a refusal there goes on without the no-permission dialog. */
const GUIDE_TAG = 'loca_guide';

// Process-wide: shared by every bloc that mixes the flow in, whichever class it is.
let hasShownGuideDialog = false;

/** The iOS location-service alert while it shows; its context, once built, is what step back closes. */
interface ServiceDialog {
  context: BuildContext | null;
}

/** Runs a step or hook nobody awaits: what it throws or rejects with goes to the context's handler. */
function start(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.then(undefined, reportContextError);
  } catch (error) {
    reportContextError(error);
  }
}

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/**
 * Obtains the location permission and a switched-on location service, then tells the bloc through one of its
 * three hooks. Apply it right after `AppLifecycleObserverMixin`: from `initBloc` to `dispose` the bloc hears the
 * app's lifecycle, and after the user was sent to the settings the flow runs again when the app is back in front.
 */
export const LocationPermissionBlocMixin = <B extends AnyClass<BaseBloc & AppLifecycleObserver>>(Base: B) => {
  abstract class LocationPermissionBloc extends Base {
    /** Set while the guide dialog of the nearby and qibla pages has been shown in this process. */
    static get hasShownGuideDialog(): boolean {
      return hasShownGuideDialog;
    }

    static set hasShownGuideDialog(value: boolean) {
      hasShownGuideDialog = value;
    }

    #recheckOnResume = false;
    #requestFrom: string | null = null;
    #serviceDialog: ServiceDialog | null = null;

    /** The permission is granted and, on Android, the location service is on. */
    abstract onPermissionGranted(): void | Promise<void>;

    /** The Android system request answered denied (it will ask again). */
    abstract onPermissionDenied(): void | Promise<void>;

    /** No location: the service stays off, or the user turned the dialogs down. */
    abstract onServiceDisabled(context: BuildContext | null): void | Promise<void>;

    override initBloc(): void {
      super.initBloc();
      AppLifecycle.addObserver(this);
    }

    override dispose(): void {
      super.dispose();
      AppLifecycle.removeObserver(this);
    }

    /** A successor bloc in the same host then asks again only when asked actively. */
    override onSaveExtraData(): void {
      this.extraData = true;
    }

    /**
     * Starts the flow for the requester `from`. Resolves once the permission is checked and the next step has
     * started; the outcome comes through the hooks. A passive request on a successor bloc does nothing.
     */
    async requestPermission(from: string, { activelyRequest = false } = {}): Promise<void> {
      if (activelyRequest !== true && this.extraData === true) return;
      this.#requestFrom = from;
      if (await this.checkPermission()) start(() => this.#handlePermissionGranted());
      else if (onAndroid()) start(() => this.#requestPermissionAndroid(from));
      else start(() => this.#requestPermissionIos(from));
    }

    checkPermission(): Promise<boolean> {
      return GlobalLocation.instance.checkPermission();
    }

    checkService(): Promise<boolean> {
      return GlobalLocation.instance.checkLocationService();
    }

    override didChangeAppLifecycleState(state: AppLifecycleState): void {
      super.didChangeAppLifecycleState(state);
      Log.i(TAG, `state =======> ${state}`);
      if (!this.#recheckOnResume || state !== AppLifecycleState.resumed) return;
      this.#recheckOnResume = false;
      const dialog = this.#serviceDialog;
      if (dialog !== null) {
        this.#serviceDialog = null;
        if (this.isActive) this.#closeServiceDialog(dialog);
      }
      start(() => this.requestPermission(this.#requestFrom ?? '', { activelyRequest: true }));
    }

    async #requestPermissionAndroid(from: string): Promise<void> {
      this.#reportAuthShow(from);
      const status = await GlobalLocation.instance.requestPermission();
      this.#reportAuthResult(from, status === PermissionStatus.granted);
      if (status === PermissionStatus.granted) start(() => this.#handlePermissionGranted());
      else if (status === PermissionStatus.denied) start(() => this.onPermissionDenied());
      else start(() => this.#showNoPermissionDialog(from));
    }

    async #requestPermissionIos(from: string): Promise<void> {
      if (!(await this.checkService())) {
        start(() => this.#requestLocationServiceIos());
        return;
      }
      this.#reportAuthShow(from);
      const status = await GlobalLocation.instance.requestPermission();
      const granted = status === PermissionStatus.granted;
      this.#reportAuthResult(from, granted);
      if (granted) start(() => this.#handlePermissionGranted());
      else if (from === GUIDE_TAG) start(() => this.onServiceDisabled(this.element));
      else start(() => this.#showNoPermissionDialog(from));
    }

    async #handlePermissionGranted(): Promise<void> {
      if (onAndroid() && !(await this.checkService())) {
        this.#requestLocationService();
        return;
      }
      start(() => this.onPermissionGranted());
    }

    #requestLocationService(): void {
      if (onAndroid()) start(() => this.#requestLocationServiceAndroid());
      else start(() => this.#requestLocationServiceIos());
    }

    async #requestLocationServiceAndroid(): Promise<void> {
      void GpsStatistics.reportGpsEnableShow();
      const enabled = await GlobalLocation.instance.requestLocationService();
      void GpsStatistics.reportGpsEnableResult(enabled);
      if (enabled) start(() => this.onPermissionGranted());
      else start(() => this.onServiceDisabled(this.element));
    }

    /**
     * A dialog of the flow shows only while the bloc lives and its page is still on the stack: an answer that comes
     * after the user left the page would put the dialog over whatever page lies below.
     */
    #mayShowDialog(): boolean {
      return this.isActive && (ModalRoute.of(this.element)?.isActive ?? true);
    }

    async #requestLocationServiceIos(): Promise<void> {
      if (!this.#mayShowDialog()) return;
      this.#recheckOnResume = true;
      const dialog: ServiceDialog = { context: null };
      this.#serviceDialog = dialog;
      const result = await showCustomDialog<boolean>(this.element, (dialogContext) => {
        dialog.context = dialogContext;
        return createElement(SimpleAlertDialog, {
          context: dialogContext,
          content: LocaleStrings.iosLocationServiceDisabled,
          confirm: { text: LocaleStrings.ok },
        });
      });
      // A later alert may have taken the field meanwhile; only this alert's own entry is cleared.
      if (this.#serviceDialog === dialog) this.#serviceDialog = null;
      if (result === null) return;
      this.#recheckOnResume = false;
      start(() => this.onServiceDisabled(this.element));
    }

    async #showNoPermissionDialog(from: string): Promise<void> {
      if (!this.#mayShowDialog()) return;
      const result = await NoPermissionDialog.show(this.element, LocaleStrings.noLocationPermissionHint, {
        type: 'location',
        from,
      });
      if (result === true) this.#recheckOnResume = true;
      else start(() => this.onServiceDisabled(this.element));
    }

    /** Closes only the alert: the route its view was built in, else the top route, where it was pushed. */
    #closeServiceDialog(dialog: ServiceDialog): void {
      if (dialog.context !== null) RouteUtils.removeRoute(dialog.context);
      else Navigator.maybeOf(this.element)?.pop();
    }

    #reportAuthShow(from: string): void {
      void LocationAuthStatistics.reportAuthShow(from);
    }

    #reportAuthResult(from: string, granted: boolean): void {
      void LocationAuthStatistics.reportAuthResult(granted, from);
    }
  }
  return LocationPermissionBloc;
};
