/*
 * Drives the clipboard side through a real method channel, so the arguments, the answer and the
 * error codes all pass through the codec. Each test installs its own writer first, since the
 * channel reaches whichever messenger was set last.
 */
import { MethodChannel, PlatformException, setDefaultBinaryMessenger } from '@library_base';
import { describe, expect, it } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { type ClipboardWriter, installClipboardNativeSide } from './clipboard_native_side.ts';

const channel = new MethodChannel('clipboard');

function install(writer: ClipboardWriter | null): void {
  const sides = new NativeSides();
  installClipboardNativeSide(sides, writer);
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
}

describe('the clipboard side', () => {
  it('writes the text it is given', async () => {
    const written: string[] = [];
    install({ writeText: async (text) => void written.push(text) });
    // Text beyond ASCII and a line break must arrive unchanged.
    await channel.invokeMethod('Clipboard.setData', { text: 'آية\nline two' });
    expect(written).toEqual(['آية\nline two']);
  });

  it.each([
    ['a browser that refuses', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['a browser without a clipboard', null],
  ])('fails the call for %s', async (_case, writer) => {
    install(writer);
    // One call serves both expectations; a rejected promise can be awaited twice.
    const call = channel.invokeMethod('Clipboard.setData', { text: 'x' });
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'clipboard_refused' });
  });

  it('refuses a call without text', async () => {
    // This writer would succeed, so the failure can only come from the argument check.
    install({ writeText: async () => {} });
    await expect(channel.invokeMethod('Clipboard.setData', {})).rejects.toMatchObject({ code: 'bad_args' });
  });
});
