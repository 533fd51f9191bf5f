import { MethodChannel, standardMethodCodec } from '../library_base/services/index.ts';

let commonChannel: MethodChannel | null = null;

/** The front of the app's activation plugin. */
export const FeatureActivation = {
  /** The plugin's method channel "feature_activation", made on first use. */
  get commonChannel(): MethodChannel {
    commonChannel ??= new MethodChannel('feature_activation', standardMethodCodec);
    return commonChannel;
  },
};
