import type { ConfigFunction } from './config_map.ts';
import { ConfigPresenter } from './config_presenter.ts';
import type { ConfigSetting } from './config_setting.ts';
import { ConfigTimer } from './config_timer.ts';

let _configTimer: ConfigTimer | null = null;

function _updateConfigPeriodic(): void {
  _configTimer ??= new ConfigTimer(ConfigPresenter.instance);
  _configTimer.start();
}

/** The remote configuration as start-up and the features see it; one per execution context. */
export const FeatureRemoteConfig = {
  /** Start-up calls it once per context; initialisation runs on without being waited for. */
  init(setting: ConfigSetting): void {
    void ConfigPresenter.instance.init(setting);
    _updateConfigPeriodic();
  },

  /** True as soon as `init` has been called, before initialisation has ended. */
  isInitialized(): boolean {
    return ConfigPresenter.instance.setting !== null;
  },

  fetchConfig({ mustLatest = false }: { mustLatest?: boolean } = {}): Promise<void> {
    return ConfigPresenter.instance.fetchConfig({ mustLatest });
  },

  reload(): Promise<void> {
    return ConfigPresenter.instance.reload();
  },

  /** The function object `functionName` of the section `section`, or null. */
  getFunction(section: string, functionName: string | null | undefined): Promise<ConfigFunction | null> {
    return ConfigPresenter.instance.getFunction(section, functionName);
  },

  /** After an app update: every section is asked for in full again. */
  async resetAllUTime(): Promise<void> {
    await ConfigPresenter.instance.resetAllUTime();
    void ConfigPresenter.instance.fetchConfig();
  },

  /** After a change that alters a section's content on the backend (the content language for "app_ui"). */
  async resetSectionUTime(section: string): Promise<void> {
    await ConfigPresenter.instance.resetSectionUTime(section);
    void ConfigPresenter.instance.fetchConfig();
  },
};
