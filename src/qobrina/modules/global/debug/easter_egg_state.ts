import { ISPActivationDataReader } from '@feature_base';
import { NetworkManager } from '@feature_network';
import { DeviceUtils, LogFileManager, PhoneUtils, ToastUtils } from '@library_base';
import { TextEditingController } from '@widget_compat';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { PageServerSettings } from '../../../constants/page_servers.ts';
import { eventBus } from '../../../events/index.ts';
import { AboutModel } from '../../about/model/about_model.ts';
import { BucketPref } from '../../bucket/bucket_pref.ts';
import { EasterEggEvent, EasterEggManager } from './easter_egg_manager.ts';
import { isMap, type PageServerResponse, type PostForm } from './page_server_client.ts';
import { validateUrl } from './validate_url.ts';

/** The iOS ad test switches, in the order the page shows them. */
export const TEST_AD_NETWORKS = ['Fb', 'Admob', 'Pangle', 'Zorv'] as const;
export type TestAdNetwork = (typeof TEST_AD_NETWORKS)[number];

const INVALID_PROXY = 'Invalid proxy';
const GET_LOG_FAILED = 'Get log failed';

/** What the debug tools page asks of the rest of the app; tests replace parts of it. */
export interface EasterEggSources {
  readonly post: PostForm;
  /** Opens an address in the in-app web page. */
  readonly openWeb: (address: string) => void;
  /** Closes the page. */
  readonly close: () => void;
  readonly now: () => number;
}

function responseText(response: PageServerResponse | null): string {
  if (response === null) return 'null';
  return `HTTP ${response.status}: ${typeof response.body === 'string' ? response.body : JSON.stringify(response.body)}`;
}

/**
 * What the hidden debug tools page shows and does: the debug switches, the proxy, the request country, the feed
 * open type, the bucket override, the log's share and send, an address to open, and switching debug mode off. The
 * page draws from these fields and calls the handlers; `redraw` runs after every change while the page is open.
 */
export class EasterEggState {
  showException = true;
  testAd: Record<TestAdNetwork, boolean> = { Fb: false, Admob: false, Pangle: false, Zorv: false };
  pullTestMediationCfg = false;
  proxy: string | null = null;
  country: string | null = '';
  contentDebugMode = false;
  /** Not read from the store: the switch shows off each time the page opens. */
  debugPaintSize = false;
  openType: number | null = null;

  readonly proxyController = new TextEditingController();
  readonly countryController = new TextEditingController();
  readonly webController = new TextEditingController();
  /** The bucket the network layer uses in this run. */
  readonly currentBucketId = NetworkManager.instance.bucketId ?? 0;
  readonly bucketController = new TextEditingController(String(this.currentBucketId));

  /** Set by the page while it is open. */
  redraw: (() => void) | null = null;
  private readonly _manager = EasterEggManager.instance;

  constructor(private readonly _sources: EasterEggSources) {
    this.syncFields();
  }

  /** The proxy and country fields follow the state on every draw; typed edits that were not saved go. */
  syncFields(): void {
    this.proxyController.text = this.proxy ?? PageServerSettings.defaultProxy;
    this.countryController.text = this.country ?? '';
  }

  private _changed(): void {
    this.syncFields();
    this.redraw?.();
  }

  async initData(): Promise<void> {
    const manager = this._manager;
    this.showException = await manager.isShowDartException();
    this.testAd = {
      Fb: manager.isTestIosAdFb(),
      Admob: manager.isTestIosAdAdmob(),
      Pangle: manager.isTestIosAdPangle(),
      Zorv: manager.isTestIosAdZorv(),
    };
    this.proxy = await manager.getCustomProxy();
    this.country = await manager.getCustomCountry();
    // The field shows the device's country while no override is stored.
    if (this.country === '') this.country = await PhoneUtils.getCountryIso();
    this.openType = await manager.contentDetailUseType();
    this.contentDebugMode = await manager.isContentDebugMode();
    this.pullTestMediationCfg = await manager.isPullTestMediationCfg();
    this._changed();
  }

  async onCrashShowSwitch(value: boolean): Promise<void> {
    if (!(await this._manager.setShowDartException(value))) return;
    this.showException = value;
    this._changed();
  }

  onIosAdTestSwitch(value: boolean, name: string): void {
    const setters: Record<TestAdNetwork, (on: boolean) => Promise<boolean>> = {
      Fb: (on) => this._manager.setTestIosAdFb(on),
      Admob: (on) => this._manager.setTestIosAdAdmob(on),
      Pangle: (on) => this._manager.setTestIosAdPangle(on),
      Zorv: (on) => this._manager.setTestIosAdZorv(on),
    };
    const network = TEST_AD_NETWORKS.find((candidate) => candidate === name);
    if (network !== undefined) {
      void setters[network](value);
      this.testAd = { ...this.testAd, [network]: value };
    }
    this._changed();
  }

  async onPullTestMediationCfgSwitch(value: boolean): Promise<void> {
    if (!(await this._manager.setPullTestMediationCfg(value))) return;
    this.pullTestMediationCfg = value;
    this._changed();
  }

  async onContentDebugModeSwitch(value: boolean): Promise<void> {
    if (!(await this._manager.setContentDebugMode(value))) return;
    this.contentDebugMode = value;
    this._changed();
  }

  async onDebugPaintSizeSwitched(value: boolean): Promise<void> {
    if (!(await this._manager.setDebugPaintSizeEnabled(value))) return;
    this.debugPaintSize = value;
    this._changed();
  }

  /** On takes the field's address (a port added when it has none); off removes the proxy. */
  async setEnableProxy(value: boolean): Promise<void> {
    if (!value) {
      this.proxy = null;
      await this._manager.setCustomProxy(null);
      this._changed();
      return;
    }
    const address = validateUrl(this.proxyController.text, true);
    if (address === null) {
      ToastUtils.showToastLong(INVALID_PROXY);
      return;
    }
    this.proxy = address;
    await this._manager.setCustomProxy(address);
    this._changed();
  }

  /** "Set": the field's address becomes the proxy, which switches it on. */
  async onSetProxy(): Promise<void> {
    const address = validateUrl(this.proxyController.text, true);
    if (address === null) {
      ToastUtils.showToastLong(INVALID_PROXY);
      return;
    }
    await this.setProxyAddress(address);
  }

  async setProxyAddress(address: string): Promise<void> {
    this.proxy = address;
    await this._manager.setCustomProxy(address);
    this._changed();
    ToastUtils.showToastShort('Proxy changed');
  }

  /** An empty text clears the override (the field then shows the device's country). */
  async setRegionCountry(text: string): Promise<void> {
    this.country = text === '' ? await PhoneUtils.getCountryIso() : text;
    this._changed();
    await this._manager.setCustomCountry(text);
    ToastUtils.showToastShort('Country changed');
  }

  setContentOpenType(type: number): void {
    this.openType = type;
    void this._manager.setContentDetailUseType(type);
    this._changed();
    ToastUtils.showToastShort('Open type changed');
  }

  openWebView(text: string): void {
    const address = validateUrl(text);
    if (address === null) {
      ToastUtils.showToastLong('Invalid url');
      return;
    }
    this._sources.openWeb(address);
  }

  /** A new bucket id (an integer other than the one in use) is stored for the next start. */
  saveBucketId(current: number, text: string): void {
    if (text === '' || text === String(current) || !/^\s*[+-]?\d+\s*$/.test(text)) return;
    const id = Number.parseInt(text, 10);
    if (!Number.isSafeInteger(id)) return;
    console.info(`newBucketId:${id}`);
    ToastUtils.showToastLong(`update bucketId:${id}, please restart app.`);
    void BucketPref.setDebugBucketID(id);
  }

  /** Switches debug mode off, and only it; the other switches keep their values. */
  disable(): void {
    new AboutModel().switchDebugMode(false);
    eventBus.fire(new EasterEggEvent(false));
    this._sources.close();
  }

  async shareLog(): Promise<void> {
    const bytes = await LogFileManager.instance().getLogFile();
    if (bytes === null || bytes.length === 0) {
      ToastUtils.showToastShort(GET_LOG_FAILED);
      return;
    }
    const model = await DeviceUtils.getModel();
    await ShareUtils.shareZip(`sadexco-log-${model}.zip`, bytes);
  }

  async sendLog(): Promise<void> {
    const bytes = await LogFileManager.instance().getLogFile();
    if (bytes === null || bytes.length === 0) {
      ToastUtils.showToastShort(GET_LOG_FAILED);
      return;
    }
    const seconds = Math.floor(Math.floor(this._sources.now()) / 1000);
    const versionCode = await DeviceUtils.getVersionCode();
    const packageName = await DeviceUtils.getPackageName();
    const brand = await DeviceUtils.getBrand();
    const model = await DeviceUtils.getModel();
    const did = (await ISPActivationDataReader.reader?.getDid()) ?? '';
    const form = new FormData();
    form.set(
      'file',
      new Blob([new Uint8Array(bytes)], { type: 'application/zip' }),
      `sadexco_${versionCode}_${seconds}.zip`,
    );
    form.set('pkgname', String(packageName));
    form.set('version', String(versionCode));
    form.set('did', did);
    form.set('remark', `brd: ${brand}, mod: ${model}`);
    const { response, error } = await this._sources.post(PageServerSettings.debugLogUpload, form);
    const errorText = error === null ? 'null' : String(error);
    if (response?.status === 200 && isMap(response.body)) {
      if (response.body.status === 1) ToastUtils.showToastShort('Send log success');
      else {
        ToastUtils.showToastShort(`Send log fail, err: ${errorText}, data: ${JSON.stringify(response.body)}`);
      }
      return;
    }
    ToastUtils.showToastShort(`Send log fail, err: ${errorText}, resp: ${responseText(response)}`);
  }

  dispose(): void {
    this.redraw = null;
  }
}
