import type { BrowserPlatform } from '@platform';

export interface RingtoneTestHooks {
  /** Takes the simulated device's default notification sound or its ringtone list away, or gives them back. */
  setDevice(device: { hasDefault?: boolean; hasRingtones?: boolean }): Promise<void>;
}

export function ringtoneTestHooks(services: Promise<BrowserPlatform>): RingtoneTestHooks {
  return {
    setDevice: async (device) => {
      Object.assign((await services).ringtone.device, device);
    },
  };
}
