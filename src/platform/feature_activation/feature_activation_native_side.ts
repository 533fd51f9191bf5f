import { type MethodCall, StandardMethodCodec } from '../../library_base/services/index.ts';
import type { PlatformName } from '../../library_base/services/platform_identity.ts';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'feature_activation';
const codec = new StandardMethodCodec();

/** The install facts an app delivered from the web has: no store, no campaign. */
export interface InstallFacts {
  readonly channel: string;
  readonly subChannel: string;
  readonly installInfo: string;
}

export const WEB_INSTALL: InstallFacts = {
  channel: 'web',
  subChannel: '',
  installInfo: 'utm_source=organic&utm_medium=web',
};

/**
 * The activation plugin's native side, as far as the app asks it for install facts: the channel queries are the
 * Android plugin's, so on iOS they are not implemented and the app never sends them there.
 */
export class FeatureActivationNativeSide {
  constructor(
    private readonly platform: PlatformName,
    private readonly facts: InstallFacts = WEB_INSTALL,
  ) {}

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
  }

  private onCall(call: MethodCall): unknown {
    if (this.platform !== 'android') return notImplemented;
    switch (call.method) {
      case 'channel.channel':
        return this.facts.channel;
      case 'channel.subChannel':
        return this.facts.subChannel;
      case 'channel.installInfo':
        return this.facts.installInfo;
      default:
        return notImplemented;
    }
  }
}
