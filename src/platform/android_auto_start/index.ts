import { installFixedAnswerSide, type NativeSides } from '../native/index.ts';

/** "android_auto_start" of the simulated device: a browser has no maker's auto-start setting to guide to. */
export function installAndroidAutoStartNativeSide(sides: NativeSides): () => void {
  return installFixedAnswerSide(sides, 'android_auto_start', { showGuide: false });
}
