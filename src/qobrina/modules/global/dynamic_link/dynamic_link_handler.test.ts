/*
 * Checks which page a link opens, from its text through the URI parser and the gate table to the
 * route and arguments. Error logging is captured in a list and study support is mocked as
 * available, so each test can assert both the gate and what was logged. A null gate may be silent
 * or logged, and the tables keep the two cases apart.
 */
import { Log } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumEntity } from '../../album/entity/album_entity.ts';
import { StudyUtils } from '../../study/study_utils.ts';
import { DynamicLinkHandler } from './dynamic_link_handler.ts';

/**
 * Filled by the mocked `Log.e` as "tag: message" and replaced before each test.
 */
let errors: string[];

beforeEach(() => {
  errors = [];
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => void errors.push(`${tag}: ${String(message)}`));
  vi.spyOn(StudyUtils, 'isSupported').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

/** The gate's route and its arguments, an album as its id alone. */
async function gateOf(link: string | null) {
  const gate = await new DynamicLinkHandler(link).getGate();
  if (gate === null) return null;
  // An album is reduced to its id so that the table can state it as text; other arguments are
  // compared as they are.
  const args = gate.args instanceof AlbumEntity ? `album ${gate.args.itemId}` : gate.args;
  return [gate.routeName, args];
}

describe('DynamicLinkHandler.getGate', () => {
  it.each([
    ['the quiz target', 'https://app.example/s?jump_to=quiz', ['quiz', null]],
    ['the quiz target in a bare query', 'page?jump_to=quiz&ser_type=2', ['quiz', null]],
    ['the Tasks tab, in the app’s own link', 'sadexco://dispatch?jump_to=task', ['task', null]],
    ['an unknown target', 'https://app.example/s?jump_to=lucky', null],
    ['no target', 'https://app.example/s?message_id=3', null],
    ['an empty target', 'https://app.example/s?jump_to=', null],
    ['no link', null, null],
    ['an audio album', 'https://app.example/s?jump_to=a_album&item_id=a01', ['a_album', 'album a01']],
    ['a video album', 'https://app.example/s?jump_to=v_album&item_id=v01', ['v_album', 'album v01']],
    ['a category', 'https://app.example/s?jump_to=album_cate&cate=c1', ['album_cate', ['c1', null]]],
    [
      'a category with a level-2 one',
      'https://app.example/s?jump_to=album_cate&cate=c1&sub_cate=c2',
      ['album_cate', ['c1', 'c2']],
    ],
  ])('%s opens %o', async (_case, link, expected) => {
    expect(await gateOf(link)).toEqual(expected);
    // Unknown, missing and empty targets give null without an error, unlike a known target that
    // lacks its parameter.
    expect(errors).toEqual([]);
  });

  it.each([
    ['an audio album without an id', 'jump_to=a_album', 'Parameter [item_id] is invalid'],
    ['a video album with an empty id', 'jump_to=v_album&item_id=', 'Parameter [item_id] is invalid'],
    ['a category without one', 'jump_to=album_cate&sub_cate=c2', 'Parameter [cate] is invalid'],
  ])('refuses %s and logs it', async (_case, query, message) => {
    expect(await gateOf(`https://app.example/s?${query}`)).toBeNull();
    // Exactly one line is logged. In the last row `sub_cate` is present but does not stand in for
    // the missing `cate`.
    expect(errors).toEqual([`GateParser: ${message}`]);
  });

  it('opens no category where study is not offered', async () => {
    // Overrides the default from beforeEach; the link is valid, so null can come only from the
    // support check.
    vi.mocked(StudyUtils.isSupported).mockResolvedValue(false);
    expect(await gateOf('https://app.example/s?jump_to=album_cate&cate=c1')).toBeNull();
  });
});
