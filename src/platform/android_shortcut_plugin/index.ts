import { installFixedAnswerSide, type NativeSides } from '../native/index.ts';

/** The shortcut plugin of the simulated device: a browser tab has no launcher to pin a shortcut to, so none is made. */
export function installAndroidShortcutNativeSide(sides: NativeSides): () => void {
  return installFixedAnswerSide(sides, 'com.sadexco.plugins/android_shortcut_plugin', {
    createShortcut: false,
  });
}
