import { type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from './native_sides.ts';

const codec = new StandardMethodCodec();

/**
 * A simulated native side that answers each of its methods with a fixed value (`answers`, by method name) and any
 * other method as not implemented.
 */
export function installFixedAnswerSide(
  sides: NativeSides,
  channel: string,
  answers: Readonly<Record<string, unknown>>,
): () => void {
  return sides.registerMethodSide(channel, codec, (call: MethodCall) =>
    Object.hasOwn(answers, call.method) ? answers[call.method] : notImplemented,
  );
}
