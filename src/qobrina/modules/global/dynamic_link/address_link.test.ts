import { takeAddressLink } from '@platform';
import { afterEach, describe, expect, it } from 'vitest';
import { DynamicLinkHandler } from './dynamic_link_handler.ts';
import { DynamicLinkHolder } from './dynamic_link_holder.ts';

afterEach(() => DynamicLinkHolder.clear());

/** What the start does with the page's address: the link, if any, waits for the root page as a launch's does. */
function start(href: string) {
  const replaced: string[] = [];
  const link = takeAddressLink({ href, replace: (next) => void replaced.push(next) });
  if (link !== null) DynamicLinkHolder.hold(link);
  return replaced;
}

describe('the address a page starts at', () => {
  // Each row: the address, the gate and one parameter the root page reads from the pending link (null: none
  // pending), and the address left.
  it.each<[string, [string | null, string | null] | null, string[]]>([
    ['https://app.example/?jump_to=quran&s_id=2&a_id=255', ['quran', '255'], ['https://app.example/']],
    ['https://app.example/', null, []],
    ['https://app.example/?platform=ios', null, []],
    [
      'https://app.example/?jump_to=web&a_id=https%3A%2F%2Fnews.example%2F%3Fq%3Da%26b',
      ['web', 'https://news.example/?q=a&b'],
      ['https://app.example/'],
    ],
    ['https://app.example/?jump_to=home&jump_to=task', ['task', null], ['https://app.example/']],
    ['https://app.example/s/x?a_id=1+2&jump_to=dua#top', ['dua', '1 2'], ['https://app.example/s/x#top']],
  ])('%s leaves %o pending', (href, read, left) => {
    expect(start(href)).toEqual(left);
    if (read === null) {
      expect(DynamicLinkHolder.link).toBeNull();
      return;
    }
    const handler = new DynamicLinkHandler(DynamicLinkHolder.link);
    expect([handler.jumpTo, handler.uri?.get('a_id') ?? null]).toEqual(read);
    // A launch's link names no source.
    expect(DynamicLinkHolder.ref).toBeNull();
  });
});
