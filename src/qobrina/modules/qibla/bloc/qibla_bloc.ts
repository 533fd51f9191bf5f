import {
  type BuildContext,
  DataBlocMixin,
  DeviceUtils,
  EventBlocMixin,
  FileImage,
  ImageUtils,
  Log,
  mix,
  Navigator,
  type Stream,
  type StreamSubscription,
} from '@library_base';
import { CompassPlugin } from '../../../plugins/compass_plugin.ts';
import { EnableLocationPermissionDialog } from '../../../widgets/guide/enable_location_permission_dialog.tsx';
import { InsAdBlocMixin } from '../../global/ad/index.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { LocationPermissionBlocMixin } from '../../global/bloc/location_permission_bloc_mixin.ts';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { GlobalStatistics } from '../../global/statistics/index.ts';
import { QiblaEntity, type QiblaPageCtrl } from '../entity/qibla_entity.ts';
import { QiblaModel } from '../model/qibla_model.ts';
import { QiblaDataHelper } from '../qibla_data_helper.ts';

const TAG = 'QiblaBloc';
const PAGE_NAME = 'qibla';
const EXIT_AD = 'exit_qibla_interstitial';
const DEGREE = 0.017453292519943295;

/** The device compass as the bloc uses it. */
interface CompassSource {
  hasSensor(): Promise<boolean>;
  readonly headings: Stream<number>;
}

interface QiblaBlocOptions {
  readonly compass?: CompassSource;
  readonly model?: QiblaModel;
  /** One position fix for the page, nothing saved; null without one. */
  readonly locate?: (from: string) => Promise<LocationEntity | null>;
  /** Decodes the animation into the image cache; whether that worked. */
  readonly preCache?: (context: BuildContext, file: string) => Promise<boolean>;
}

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/**
 * The compass page: checks for a sensor, obtains the permission and one position fix, computes the place's qibla
 * bearing once, then follows the compass and publishes the dial's turn for each heading. On Android it also opens
 * the calibration page once a day, and again whenever the compass reports a negative heading.
 */
export class QiblaBloc extends mix(BaseBloc<QiblaEntity | null>).with(
  DataBlocMixin<QiblaEntity | null>(),
  EventBlocMixin<QiblaPageCtrl>(),
  AppLifecycleObserverMixin,
  LocationPermissionBlocMixin,
  InsAdBlocMixin,
) {
  override dataValue: QiblaEntity | null = null;
  location: LocationEntity | null = null;
  /** The first fixed place's bearing; it stays for the bloc's life. */
  bearing: number | null = null;
  lastDirection: number | null = null;
  rounds = 0;
  guideDialogShown = false;
  compassSubscription: StreamSubscription<number> | null = null;
  /** Null until asked this bloc's life. */
  calibratedToday: boolean | null = null;
  calibrationGifReady = false;
  calibrationGifLoading = false;

  readonly compass: CompassSource;
  readonly model: QiblaModel;
  private readonly locate: (from: string) => Promise<LocationEntity | null>;
  private readonly preCache: (context: BuildContext, file: string) => Promise<boolean>;

  constructor({ compass, model, locate, preCache }: QiblaBlocOptions = {}) {
    super();
    this.compass = compass ?? CompassPlugin;
    this.model = model ?? QiblaModel.instance;
    this.locate = locate ?? ((from) => GlobalLocation.instance.requestUserDisposableLocation(from));
    this.preCache = preCache ?? ((context, file) => ImageUtils.preCacheImage(context, new FileImage(file)));
  }

  override initBloc(): void {
    super.initBloc();
    this._preloadAd();
    void this._guarded('_checkSensor', () => this._checkSensor());
  }

  /** Retry: the loading view, then the permission check again; direction, turns and bearing stay. */
  onHandleEvent(_event: QiblaPageCtrl): void {
    this.dataValue = null;
    this.notifyRefresh(null);
    void this._guarded('_checkPermission', () => this._checkPermission());
  }

  onPermissionGranted(): Promise<void> {
    return this._guarded('_loadRealTimeLocation', () => this._loadRealTimeLocation());
  }

  /** Denied but not for good: asked again at once. */
  onPermissionDenied(): Promise<void> {
    return this.requestPermission('qibla', { activelyRequest: true });
  }

  /** The flow's no-permission hook: the service stayed off, or the user turned the dialogs down. */
  onServiceDisabled(context: BuildContext | null): void {
    this.onNoPermission(context);
  }

  onNoPermission(_context: BuildContext | null): void {
    this._handleNoPermission();
  }

  /** The enable-location guide, at most once per bloc; true when it was shown. */
  async showLocationGuideDialog(): Promise<boolean> {
    if (this.guideDialogShown) return false;
    if (!this.isActive || Navigator.maybeOf(this.element) === null) return false;
    QiblaBloc.hasShownGuideDialog = true;
    this.guideDialogShown = true;
    const enable = await EnableLocationPermissionDialog.show(this.element);
    if (enable === true) await this.requestPermission('loca_dialogue', { activelyRequest: true });
    else this._handleNoPermission();
    return true;
  }

  override dispose(): void {
    super.dispose();
    void this.compassSubscription?.cancel();
    this.compassSubscription = null;
    void this._showAd();
    this._reportExit();
  }

  private async _checkSensor(): Promise<void> {
    if (await this.compass.hasSensor()) await this._checkPermission();
    else this.notifyError(ErrorType.other);
  }

  private async _checkPermission(): Promise<void> {
    const service = await this.checkService();
    const permission = service ? await this.checkPermission() : false;
    if (permission) await this._loadRealTimeLocation();
    else if (QiblaBloc.hasShownGuideDialog) await this.requestPermission('qibla');
    else await this.showLocationGuideDialog();
  }

  private _handleNoPermission(): void {
    this.notifyError(ErrorType.noLocation);
  }

  private async _loadRealTimeLocation(): Promise<void> {
    this.location = await this.locate('qibla');
    if (!this.isActive) return;
    if (this.location === null) {
      this._publish(
        new QiblaEntity({
          dialAngleInRadian: -0,
          dialTurns: -0,
          bearing: null,
          bearingInRadian: 0,
          location: null,
        }),
      );
      return;
    }
    this._updateBearing();
    // The place and its bearing show at once, the dial where the last heading left it (north before any).
    this._publish(this._entityOf(this.lastDirection));
    this._listenCompass();
  }

  private _updateBearing(): void {
    if (this.bearing === null && this.location !== null)
      this.bearing = QiblaDataHelper.getBearing(this.location);
  }

  private _listenCompass(): void {
    void this.compassSubscription?.cancel();
    // Every heading runs on its own: one held back by the calibration check does not hold back the next.
    this.compassSubscription = this.compass.headings.listen(
      (heading) => void this._guarded('_onCompassData', () => this._onCompassData(heading)),
    );
  }

  async _onCompassData(heading: number): Promise<void> {
    if (onAndroid()) await this._checkDataReliable(heading);
    this._updateCompassData(heading);
  }

  private _updateCompassData(heading: number): void {
    const next = QiblaDataHelper.calculateDirection(heading, this.lastDirection, this.rounds);
    this.lastDirection = next.direction;
    this.rounds = next.rounds;
    this._publish(this._entityOf(this.lastDirection));
  }

  private _entityOf(direction: number | null): QiblaEntity {
    return new QiblaEntity({
      dialAngleInRadian: direction === null ? 0 : direction * -DEGREE,
      dialTurns: direction === null ? 0 : direction / -360,
      bearing: this.bearing,
      bearingInRadian: this.bearing === null ? 0 : this.bearing * DEGREE,
      location: this.location,
    });
  }

  /**
   * The calibration prompt: once a day, marked when the page opens, and again after a negative heading. The
   * heading after the animation became ready opens the page.
   */
  async _checkDataReliable(heading: number): Promise<void> {
    if (heading < 0) this.calibratedToday = false;
    if (this.calibratedToday === true) return;
    if (this.calibratedToday === null) {
      this.calibratedToday = await this.model.hasCalibratedToday();
      if (this.calibratedToday) return;
    }
    if (!this.calibrationGifReady) {
      void this._loadCalibrationGif();
      return;
    }
    const navigator = this.isActive ? Navigator.maybeOf(this.element) : null;
    if (navigator === null) return;
    this.calibratedToday = true;
    void this.model.setHasCalibratedToday();
    await navigator.pushNamed('qibla_calibration');
  }

  /** A load that cannot start or fails leaves the loading flag set: this bloc then never prompts. */
  async _loadCalibrationGif(): Promise<void> {
    if (this.calibrationGifLoading) return;
    this.calibrationGifLoading = true;
    if (await this.model.isCalibrationImageDownloaded()) {
      void this._preCacheGif();
    } else {
      void this.model.downloadCalibrationImage({
        onDownloadSuccess: (file) => void this._preCacheGif({ imageFile: file }),
      });
    }
  }

  async _preCacheGif({ imageFile = null }: { imageFile?: string | null } = {}): Promise<void> {
    const file = imageFile ?? (await this.model.getCalibrationImageFile());
    const context = this.element;
    if (context === null || file === null) {
      this.calibrationGifLoading = false;
      return;
    }
    this.calibrationGifReady = await this.preCache(context, file);
    this.calibrationGifLoading = false;
  }

  private _publish(entity: QiblaEntity): void {
    this.dataValue = entity;
    this.notifyRefresh(entity);
  }

  private _preloadAd(): void {
    this.loadAd(EXIT_AD);
  }

  private async _showAd(): Promise<void> {
    try {
      await this.showAd(EXIT_AD, { checkStayTime: true });
    } catch (error) {
      Log.e(TAG, `_showAd error: ${error}`);
    }
  }

  private _reportExit(): void {
    GlobalStatistics.reportExitPage(PAGE_NAME);
  }

  /** A failing step ends with its error logged; the page keeps its last state. */
  private async _guarded(step: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      Log.e(TAG, `${step} error: ${error}`);
    }
  }
}
