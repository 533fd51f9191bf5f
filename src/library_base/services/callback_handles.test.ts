/*
 * Checks that a callback's handle depends on its name alone and that the registry resolves handles
 * and functions in both directions. The registry is module state with no way to remove an entry,
 * so registrations outlive the test that made them and each test uses its own name.
 */
import { describe, expect, it } from 'vitest';
import { CallbackHandles, callbackHandleOf } from './callback_handles.ts';

function alarmFired(_id: number): void {}
function dispatcher(): void {}

describe('callback handles', () => {
  it('derives a handle from the name alone, so it survives rebuilds and reloads', () => {
    // Alarms scheduled by an older build still carry this number.
    expect(callbackHandleOf('android_alarm.initCallback')).toBe(
      callbackHandleOf('android_alarm.initCallback'),
    );
    expect(callbackHandleOf('a')).not.toBe(callbackHandleOf('b'));
    expect(Number.isSafeInteger(callbackHandleOf('any name'))).toBe(true);
    // Pins the exact number: a change to the hash or its folding would orphan handles already
    // stored elsewhere.
    expect(callbackHandleOf('x')).toBe(1114133944737265);
  });

  it('resolves a registered function both ways and records its call shape', () => {
    const handle = CallbackHandles.registerInt('test.alarmFired', alarmFired);
    expect(CallbackHandles.getCallbackHandle(alarmFired)).toBe(handle);
    expect(CallbackHandles.getCallbackFromHandle(handle)).toMatchObject({ fn: alarmFired, shape: 'int' });
    // Same name, function and shape again: the existing handle comes back instead of an error.
    expect(CallbackHandles.registerInt('test.alarmFired', alarmFired)).toBe(handle);
  });

  it('gives no handle to lambdas, bound methods or unknown numbers', () => {
    const holder = { run: dispatcher };
    expect(CallbackHandles.getCallbackHandle(() => undefined)).toBeNull();
    // Binding creates a new function object, and the lookup goes by identity.
    expect(CallbackHandles.getCallbackHandle(holder.run.bind(holder))).toBeNull();
    expect(CallbackHandles.getCallbackFromHandle(12345)).toBeNull();
  });

  it('refuses a second function under a taken name', () => {
    CallbackHandles.registerNoArg('test.dispatcher', dispatcher);
    // The equal name gives the equal handle, but the arrow is a different function, so
    // registration throws.
    expect(() => CallbackHandles.registerNoArg('test.dispatcher', () => undefined)).toThrow(/already taken/);
  });
});
