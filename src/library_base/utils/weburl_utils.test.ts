/*
 * Checks `WebUrlUtils` by the addresses that reach a launcher and by what is logged, with no real
 * browser involved. Each test gets fresh native sides behind the default messenger, and installs
 * either the real launcher over a recording opener or a fake that records the channel calls
 * themselves. The first shows what would be opened, the second what was asked. `openUrl` then runs
 * its whole path: scheme check, "canLaunch", "launch".
 */
import { LocalMessenger, NativeSides, UrlLauncherNativeSide } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../publish/log/index.ts';
import {
  type MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
} from '../services/index.ts';
import { WebUrlUtils } from './weburl_utils.ts';

let sides: NativeSides;
let errors: string[];

beforeEach(() => {
  // Renewed for each test, so a launcher installed by one does not answer in the next; the test
  // without any launcher depends on this.
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  errors = [];
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));
});

afterEach(() => {
  setDefaultBinaryMessenger(null);
  vi.restoreAllMocks();
});

/** The real launcher over a recording opener; `blocked` plays a refused pop-up. */
function launcher(extraSchemes: readonly string[] = [], blocked = false) {
  // The caller gets this same array before anything is opened, and it fills as `openUrl` runs.
  const opened: string[] = [];
  new UrlLauncherNativeSide({
    extraSchemes,
    open: (url) => {
      opened.push(url);
      return !blocked;
    },
  }).install(sides);
  return opened;
}

/** A launcher that records every call and answers with `answer`. */
function fakeLauncher(answer: (call: MethodCall) => unknown) {
  const calls: MethodCall[] = [];
  sides.registerMethodSide('url_launcher', new StandardMethodCodec(), (call) => {
    calls.push(call);
    return answer(call);
  });
  return calls;
}

describe('WebUrlUtils.openUrl', () => {
  it.each([
    'https://example.org/privacy',
    'http://example.org/',
    'mailto:help@example.org',
    'tel:+12025550100',
  ])('opens %s outside the app', async (url) => {
    const opened = launcher();
    expect(await WebUrlUtils.openUrl(url)).toBe(true);
    expect(opened).toEqual([url]);
  });

  it('asks the launcher for neither its in-app browser view nor its web view', async () => {
    const calls = fakeLauncher(() => true);
    await WebUrlUtils.openUrl('https://example.org/terms');
    // The order matters: the launch is requested only after the check answered true. Both flags
    // are the negation of `forceOutside`, which defaults to true.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['canLaunch', { url: 'https://example.org/terms' }],
      ['launch', { url: 'https://example.org/terms', useSafariVC: false, useWebView: false }],
    ]);
  });

  it('keeps deep links working for a scheme an app of the device handles', async () => {
    const opened = launcher(['nurvani', 'market']);
    expect(await WebUrlUtils.openUrl('nurvani://gate?page=quran')).toBe(true);
    expect(await WebUrlUtils.openUrl('market://details?id=app')).toBe(true);
    expect(opened).toHaveLength(2);
  });

  // None of these has a refused scheme: `schemeOf` gives "whatsapp" for the first and null for the
  // other two. They get as far as the launcher's check, and its answer ends the call without a log
  // entry, unlike a refusal or an error.
  it.each([
    ['a scheme nothing handles', 'whatsapp://send?text=hi'],
    ['a relative address', '/about'],
    ['text that is no URL', 'not a url'],
  ])('answers false without launching for %s', async (_name, url) => {
    const opened = launcher();
    expect(await WebUrlUtils.openUrl(url)).toBe(false);
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The second and third rows cover spellings a URL parser would still accept: the leading blank
  // is skipped and the case lowered, and "java\tscr\nipt" loses its tab and line break, so both
  // come out as "javascript".
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscr\nipt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.org/5e1d',
    'file:///etc/passwd',
  ])('refuses %s before asking the launcher', async (url) => {
    // Even a launcher that would take anything never sees these.
    const calls = fakeLauncher(() => true);
    expect(await WebUrlUtils.openUrl(url)).toBe(false);
    expect(calls).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^WebUrlUtils: open url refused/);
  });

  it('answers false when the browser blocks the new window', async () => {
    launcher([], true);
    expect(await WebUrlUtils.openUrl('https://example.org/')).toBe(false);
  });

  // The first row throws before any launch is requested; the second passes the check and throws in
  // the launch. Both calls sit in the same try block, so either failure becomes one log entry and
  // false.
  it.each([
    ['the check', (call: MethodCall) => (call.method === 'canLaunch' ? boom() : true)],
    ['the launch', (call: MethodCall) => (call.method === 'launch' ? boom() : true)],
  ])('logs a platform error in %s and answers false', async (_name, answer) => {
    fakeLauncher(answer);
    expect(await WebUrlUtils.openUrl('https://example.org/')).toBe(false);
    expect(errors).toEqual([expect.stringMatching(/^WebUrlUtils: open url exception: .*launcher down/)]);
  });

  it('logs and answers false when no launcher is installed', async () => {
    // The messenger is set but nothing is registered for the channel. `openUrl` rethrows errors
    // other than its two platform exception types, so a plain false here also shows that the
    // failure arrived as one of those.
    expect(await WebUrlUtils.openUrl('https://example.org/')).toBe(false);
    expect(errors).toEqual([expect.stringMatching(/^WebUrlUtils: open url exception: /)]);
  });
});

/**
 * Returns `never`, so it fits in the conditional expressions of the rows above; it runs only when
 * the fake launcher is asked.
 */
function boom(): never {
  throw new PlatformException('launch_failed', 'launcher down');
}

describe('WebUrlUtils store pages', () => {
  it.each([['1234567', 'https://apps.apple.com/app/apple-store/id1234567?mt=8']])(
    'App Store page of %s',
    (id, url) => {
      expect(WebUrlUtils.getAppStoreUrl(id)).toBe(url);
    },
  );

  // The whole text "utm_source=a&b c" is encoded as one value: "=" becomes %3D, "&" becomes %26
  // and the blank "+". An unencoded "&" would end the referrer and begin another parameter.
  it.each([
    [
      'org.nurvani.app',
      'appshare',
      'https://play.google.com/store/apps/details?id=org.nurvani.app&referrer=utm_source%3Dappshare',
    ],
    ['org.nurvani.app', undefined, 'https://play.google.com/store/apps/details?id=org.nurvani.app'],
    [
      'org.nurvani.app',
      'a&b c',
      'https://play.google.com/store/apps/details?id=org.nurvani.app&referrer=utm_source%3Da%26b+c',
    ],
  ])('Google Play page of %s with source %s', (packageName, source, url) => {
    expect(WebUrlUtils.getGooglePlayUrl(packageName, source)).toBe(url);
  });

  it('opens the Google Play page with its source', async () => {
    const opened = launcher();
    expect(await WebUrlUtils.launchGooglePlay('org.nurvani.app', { utmSource: 'contentshare' })).toBe(true);
    expect(opened).toEqual([
      'https://play.google.com/store/apps/details?id=org.nurvani.app&referrer=utm_source%3Dcontentshare',
    ]);
  });
});
