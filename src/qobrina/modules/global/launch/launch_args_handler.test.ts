/*
 * Pins down how launch arguments become an in-app link, and how the handler passes that link on.
 * The first group builds links straight from maps and collects what Log.w receives. The second
 * runs init against a fake native side, so arguments travel through the messenger and the card
 * manager to the link holder and the event bus. The holder and the bus outlive a test, so the
 * holder is cleared before each test and the bus subscription is cancelled through done.
 */
import {
  Log,
  type MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { AlarmCardNativeSide, LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinkEvent, eventBus } from '../../../events/index.ts';
import { DynamicLinkHolder } from '../dynamic_link/index.ts';
import { LaunchArgs } from './entity/launch_args.ts';
import { LaunchArgsHandler } from './launch_args_handler.ts';

const codec = new StandardMethodCodec();

let warnings: string[];

beforeEach(() => {
  DynamicLinkHolder.clear();
  warnings = [];
  // Collected as "tag: message", so a test can check that a refused page was logged and that a
  // missing one was not.
  vi.spyOn(Log, 'w').mockImplementation((tag, message) => warnings.push(`${tag}: ${message}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the link of a set of launch arguments', () => {
  // In the last case the "&" in the key becomes %26 and the "=" in its value %3D, so the embedded
  // jump_to=web stays part of a value and cannot act as a second entry.
  it.each<[string, Record<string, unknown>, string]>([
    ['the prayer page of the card', { jump_to: 'prayer' }, 'sadexco://dispatch?jump_to=prayer'],
    [
      'every entry in map order',
      { from: 'alarm_card', jump_to: 'athkar', id: 2 },
      'sadexco://dispatch?from=alarm_card&jump_to=athkar&id=2',
    ],
    [
      'keys and values URL-encoded',
      { jump_to: 'task', 'a&b': 'x=1&jump_to=web', url: 'https://evil.example/?q=1 2' },
      'sadexco://dispatch?jump_to=task&a%26b=x%3D1%26jump_to%3Dweb&url=https%3A%2F%2Fevil.example%2F%3Fq%3D1%202',
    ],
  ])('opens %s', (_what, args, link) => {
    expect(LaunchArgs.fromMap(args).createDeepLink()).toBe(link);
    expect(warnings).toEqual([]);
  });

  // Values here are strings because a query reads back as text. The "+" matters: searchParams
  // turns a bare "+" into a space, so "1+1" survives only as 1%2B1.
  it('keeps each value apart when the link is read back', () => {
    const args = { jump_to: 'prayer', note: 'a&jump_to=browser', plus: '1+1' };
    const link = LaunchArgs.fromMap(args).createDeepLink() ?? '';
    expect(Object.fromEntries(new URL(link).searchParams)).toEqual(args);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "jump_to"', { id: '3' }],
    ['an empty "jump_to"', { jump_to: '' }],
  ])('gives no link, quietly, for %s', (_what, args) => {
    expect(LaunchArgs.fromMap(args).createDeepLink()).toBeNull();
    expect(warnings).toEqual([]);
  });

  // The number and the list fail the text check in fromMap, so jumpTo is null while the raw entry
  // is not, which leads to the warning. The list would otherwise pass as "prayer" if it were
  // merely converted to a string.
  it.each<[string, unknown]>([
    ['the browser gate', 'browser'],
    ['the web gate', 'web'],
    ['a page the card never opens', 'quran'],
    ['a number', 3],
    ['a list', ['prayer']],
  ])('gives no link, with a warning, for %s', (_what, jumpTo) => {
    expect(LaunchArgs.fromMap({ jump_to: jumpTo, url: 'https://evil.example' }).createDeepLink()).toBeNull();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('LaunchArgs: no link: jump_to');
  });
});

describe('LaunchArgsHandler', () => {
  /** The card's native side, answering "getLaunchArgs" with `start`; the fired links are collected. */
  function setUp(platform: 'android' | 'ios', start: unknown) {
    setPlatformIdentityProvider(() => platform);
    const sides = new NativeSides();
    const messenger = new LocalMessenger(sides, 'ui');
    setDefaultBinaryMessenger(messenger);
    const card = new AlarmCardNativeSide(messenger.ref);
    card.install(sides);
    const calls: string[] = [];
    // The method name is recorded before the answer or the throw, so calls also shows requests
    // that failed.
    sides.registerMethodSide('alarm_card_plugin', codec, (call: MethodCall) => {
      calls.push(call.method);
      if (start instanceof PlatformException) throw start;
      return call.method === 'getLaunchArgs' ? start : null;
    });
    const fired: DynamicLinkEvent[] = [];
    const subscription = eventBus.on(DynamicLinkEvent).listen((event) => fired.push(event));
    return { card, calls, fired, done: () => subscription.cancel() };
  }

  it('holds and announces the link the app was started with, then each one sent later', async () => {
    const { card, fired, done } = setUp('android', { jump_to: 'prayer', id: '1' });
    await LaunchArgsHandler.instance.init();
    // init does not wait for handleArgs, so the test polls for the event instead of expecting it
    // as soon as init returns.
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(DynamicLinkHolder.link).toBe('sadexco://dispatch?jump_to=prayer&id=1');
    await card.sendLaunchArgs({ jump_to: 'athkar', id: '2' });
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    expect(fired.map((event) => [event.link, event.ref])).toEqual([
      ['sadexco://dispatch?jump_to=prayer&id=1', null],
      ['sadexco://dispatch?jump_to=athkar&id=2', null],
    ]);
    // The holder keeps the latest link, so the second set has replaced the first.
    expect([DynamicLinkHolder.link, DynamicLinkHolder.ref]).toEqual([
      'sadexco://dispatch?jump_to=athkar&id=2',
      null,
    ]);
    await done();
  });

  it.each<[string, unknown]>([
    ['no start arguments', null],
    ['empty start arguments', {}],
    ['arguments of a page the card does not open', { jump_to: 'web', url: 'https://evil.example' }],
    ['a failing card', new PlatformException('dead', 'card gone')],
  ])('holds and announces nothing with %s', async (_what, start) => {
    const { fired, done } = setUp('android', start);
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    await LaunchArgsHandler.instance.init();
    // An event that must not come cannot be polled for, so a late one gets 10 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fired).toEqual([]);
    expect(DynamicLinkHolder.link).toBeNull();
    await done();
  });

  // The start arguments would give a valid link, so the empty calls list shows that the platform
  // check comes before any request.
  it('asks nothing on iOS', async () => {
    const { calls, done } = setUp('ios', { jump_to: 'prayer' });
    await LaunchArgsHandler.instance.init();
    expect(calls).toEqual([]);
    await done();
  });
});
