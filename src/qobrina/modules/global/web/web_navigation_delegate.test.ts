/*
 * Checks which addresses a web view loads itself and which it hands to the system. The opener is
 * replaced by a spy that records each address and answers with a flag, so no address is really
 * opened and a test can choose whether the opening succeeds.
 */
import { Log, NavigationDecision, WebUrlUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSettings } from '../../../constants/shares.ts';
import { webNavigationDelegate } from './web_navigation_delegate.ts';

const PARTNER = WebSettings.partnerShortLinkHost;
let opened: string[] = [];
let opens = true;

beforeEach(() => {
  opened = [];
  opens = true;
  vi.spyOn(WebUrlUtils, 'openUrl').mockImplementation(async (url) => {
    opened.push(url);
    return opens;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the web navigation rule', () => {
  it.each([
    ['a web address', 'https://web.example/a', true, 'navigate'],
    ['a plain http address', 'http://web.example/a', true, 'navigate'],
    ['a "data:" address', 'data:text/html,<p>hi</p>', true, 'navigate'],
    ['an empty address', '', true, 'navigate'],
    ['a mail address', 'mailto:help@web.example', true, 'prevent'],
    ['an app link', 'nurvani://prayer', true, 'prevent'],
    ['a store link', 'market://details?id=app', true, 'prevent'],
    ['an upper-case scheme (no web prefix)', 'HTTPS://web.example/a', true, 'prevent'],
    ['a partner short link', `https://${PARTNER}/x`, true, 'prevent'],
    ['a partner short link written in capitals', `https://${PARTNER.toUpperCase()}/x`, true, 'prevent'],
    ['a look-alike of the partner host', `https://${PARTNER}.web.example/x`, true, 'navigate'],
    ['an address that does not parse, as no partner link', 'https://', true, 'navigate'],
    ['a mail address in a sub-frame', 'mailto:help@web.example', false, 'navigate'],
    ['a partner short link in a sub-frame', `https://${PARTNER}/x`, false, 'navigate'],
  ])('%s: %s', (_case, url, isForMainFrame, decision) => {
    expect(webNavigationDelegate({ url, isForMainFrame })).toBe(decision);
    // No wait is needed: the rule calls the opener before it returns its decision.
    expect(opened).toEqual(decision === NavigationDecision.prevent ? [url] : []);
  });

  it('logs when the system cannot open a prevented address; the web view stays where it is', async () => {
    opens = false;
    const errors = vi.spyOn(Log, 'e');
    expect(webNavigationDelegate({ url: 'tel:123', isForMainFrame: true })).toBe('prevent');
    // The decision is returned before the opener's promise settles, so the log entry has to be
    // waited for.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('NavigationDelegate', 'web navigate failed'));
  });
});
