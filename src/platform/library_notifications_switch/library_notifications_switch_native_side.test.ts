/*
 * Drives the notification switch through its encoded channel messages, with plain objects in place
 * of the browser's permission and the settings page. Each test builds a side with setUp and gets
 * back a function that sends one method name and decodes the reply, so results, errors and unknown
 * methods are seen as a caller would see them.
 */
import { MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { describe, expect, it } from 'vitest';
import { type AppContextRef, NativeSides } from '../native/index.ts';
import {
  LibraryNotificationsSwitchNativeSide,
  type LibraryNotificationsSwitchNativeSideOptions,
} from './library_notifications_switch_native_side.ts';

const codec = new StandardMethodCodec();
const ui: AppContextRef = { id: 'ui', send: async () => null };

function setUp(options: LibraryNotificationsSwitchNativeSideOptions) {
  const sides = new NativeSides();
  new LibraryNotificationsSwitchNativeSide(options).install(sides);
  return async (method: string): Promise<unknown> => {
    const reply = await sides.handle(
      'library_notifications_switch',
      codec.encodeMethodCall(new MethodCall(method, null)),
      ui,
    );
    // A null reply means that no side took the method. Decoding an error envelope throws, which is
    // how a failure reaches the test as a rejection.
    return reply === null ? 'not implemented' : codec.decodeEnvelope(reply);
  };
}

describe('the notification switch in the browser', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('reads the site permission "%s" as %s, afresh on every call', async (permission, enabled) => {
    const notification = { permission: 'default' };
    const call = setUp({ notification, openSettingsPage: () => true });
    expect(await call('areNotificationsEnabled')).toBe(false);
    // Changed after the side was installed: a permission copied at construction would still read
    // "default".
    notification.permission = permission;
    expect(await call('areNotificationsEnabled')).toBe(enabled);
  });

  it('counts a browser without notifications as not allowed', async () => {
    expect(await setUp({ notification: null, openSettingsPage: () => true })('areNotificationsEnabled')).toBe(
      false,
    );
  });

  it('answers "openSettingsPage" once the page is open, and fails when it cannot open', async () => {
    const opened: string[] = [];
    const call = setUp({
      notification: null,
      openSettingsPage: async () => {
        opened.push('page');
        // True for the first call and false for the second, so one side shows both outcomes.
        return opened.length === 1;
      },
    });
    expect(await call('openSettingsPage')).toBeNull();
    await expect(call('openSettingsPage')).rejects.toBeInstanceOf(PlatformException);
    expect(opened).toEqual(['page', 'page']);
    expect(await call('requestPermission')).toBe('not implemented');
  });
});
