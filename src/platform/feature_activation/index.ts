import { buildSettings } from '@feature_base';
import type { PlatformName } from '@library_base';
import type { NativeSides } from '../native/index.ts';
import { SignedFormClient } from '../native/signed_form_client.ts';
import { FeatureActivationNativeSide, type NativeStateStore } from './feature_activation_native_side.ts';

export { AttributionSdkSimulation, type RecordedAttributionCall } from './attribution_sdk_simulation.ts';
export {
  FeatureActivationNativeSide,
  type FeatureActivationNativeSideOptions,
  type InstallFacts,
  NATIVE_ACTIVATION_KEY,
  type NativeStateStore,
  WEB_INSTALL,
} from './feature_activation_native_side.ts';

/**
 * "feature_activation" for an app delivered from the web: it reaches the activation service with the build's
 * signing constant and keeps its state in `store`. A browser gives no advertising id.
 */
export function installFeatureActivationNativeSide(
  sides: NativeSides,
  platform: PlatformName,
  store: NativeStateStore,
): FeatureActivationNativeSide {
  const side = new FeatureActivationNativeSide({
    platform,
    store,
    backend: new SignedFormClient({ signKey: buildSettings.signKey }),
  });
  side.install(sides);
  return side;
}
