import { installFixedAnswerSide, type NativeSides } from '../native/index.ts';

/** "android_auto_task" of the simulated device: a browser has no automatic task, so none is offered and no guide opens. */
export function installAndroidAutoTaskNativeSide(sides: NativeSides): () => void {
  return installFixedAnswerSide(sides, 'android_auto_task', {
    hasAutoTask: false,
    allowRepeat: false,
    showGuidePage: false,
  });
}
