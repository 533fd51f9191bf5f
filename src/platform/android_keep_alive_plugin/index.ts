import { installFixedAnswerSide, type NativeSides } from '../native/index.ts';

/** The keep-alive plugin of the simulated device: a page lives as long as its tab, so "launch" has nothing to do. */
export function installAndroidKeepAliveNativeSide(sides: NativeSides): () => void {
  return installFixedAnswerSide(sides, 'com.sadexco.plugins/android_keep_alive_plugin', { launch: null });
}
