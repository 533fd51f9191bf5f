import { installFixedAnswerSide, type NativeSides } from '../native/index.ts';

const LAUNCH_SCREEN_CHANNEL = 'launch_screen';

/** A browser page has no native launch screen: "hide" has nothing to take away. */
export function installLaunchScreenNativeSide(sides: NativeSides): () => void {
  return installFixedAnswerSide(sides, LAUNCH_SCREEN_CHANNEL, { hide: null });
}
