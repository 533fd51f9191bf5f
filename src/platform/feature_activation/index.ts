import type { PlatformName } from '../../library_base/services/platform_identity.ts';
import type { NativeSides } from '../native/index.ts';
import { FeatureActivationNativeSide } from './feature_activation_native_side.ts';

export {
  FeatureActivationNativeSide,
  type InstallFacts,
  WEB_INSTALL,
} from './feature_activation_native_side.ts';

/** "feature_activation" with the install facts of an app delivered from the web. */
export function installFeatureActivationNativeSide(sides: NativeSides, platform: PlatformName): () => void {
  return new FeatureActivationNativeSide(platform).install(sides);
}
