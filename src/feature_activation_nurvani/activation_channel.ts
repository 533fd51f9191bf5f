import { MethodChannel, standardMethodCodec } from '@library_base';

/** The activation plugin's method channel; it reads the context's messenger on each call, so one object serves. */
export const activationChannel = new MethodChannel('feature_activation', standardMethodCodec);
