import { activationChannel } from './activation_channel.ts';
import { ActivationManager } from './activation_manager.ts';

/** The front of the app's activation plugin: this context's `ActivationManager`. */
export function FeatureActivation(): ActivationManager {
  return ActivationManager.instance;
}

/** The plugin's method channel "feature_activation". */
FeatureActivation.commonChannel = activationChannel;
