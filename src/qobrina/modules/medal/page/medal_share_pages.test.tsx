// @vitest-environment jsdom
import { UserInfoEntity } from '@feature_account';
import { WidgetUtils } from '@feature_base';
import {
  MaterialPageRoute,
  type NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { disposeTestNavigator, startTestNavigator } from '../../../testing/dialog_test_navigator.tsx';
import { UserManager } from '../../global/account/user_manager.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { MedalInfoShareBloc } from '../bloc/medal_info_share_bloc.ts';
import { MEDAL_LIST_SHARE_FILE_NAME, MedalListShareBloc } from '../bloc/medal_list_share_bloc.ts';
import { MedalEntity } from '../entity/medal_entity.ts';
import { MEDAL_SHARE_DELAY_MS } from '../entity/medal_share_entity.ts';
import { MEDAL_INFO_SHARE_FILE_NAME, MedalInfoSharePage } from './medal_info_share_page.tsx';
import { MedalListSharePage } from './medal_list_share_page.tsx';

/**
 * Result of the stubbed capture. The tests compare these bytes with what is shared and never
 * decode them, so they needn't form a whole picture.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
/** 2026-03-04 12:00 UTC, when the first medal was redeemed. */
const REDEEMED_AT = Date.UTC(2026, 2, 4, 12);

/**
 * Set afresh before each test, so nothing recorded by one test shows up in the next.
 */
let nav: NavigatorState;
/**
 * Order of the stubbed steps: 'draw' for the capture, 'link' for the wall's link and 'share' for
 * the share call.
 */
let events: string[];
/**
 * One entry per share call, holding its full argument list.
 */
let shared: unknown[][];
let capture: ReturnType<typeof vi.fn<typeof WidgetUtils.toImage>>;

/**
 * Index 1 gets a name whose display form the tests check, and the id is 100 plus the index, so
 * medal 1 leads to the link ending in `m101`.
 */
const medal = (index: number, exchangedTime: number) =>
  new MedalEntity({
    id: 100 + index,
    name: index === 1 ? 'hassan_ii_mosque' : `mosque_${index}`,
    rank: index,
    price: '100',
    level: 0,
    img: `https://media.test/medal/${index}.png`,
    unlockImg: `https://media.test/medal/${index}_unlock.png`,
    exchangedTime,
  });

function user(): UserInfoEntity {
  const info = new UserInfoEntity();
  info.nickname = 'Medal tester';
  info.avatarUrl = 'https://media.test/avatar.png';
  return info;
}

/**
 * Pushes a page with the given route argument and lets the work this starts settle inside `act`.
 * The `never` parameter lets both openers pass pages with different bloc types through one helper.
 */
async function open(
  name: string,
  argument: unknown,
  page: (bloc: never) => React.ReactElement,
  bloc: object,
) {
  await act(async () => {
    void nav.push(
      new MaterialPageRoute({ builder: () => page(bloc as never), settings: routeSettings(name, argument) }),
    );
  });
}

/**
 * Returns the bloc so that a test can reach the drawn picture through `repaintKey.current`.
 */
const openInfo = async (argument: unknown) => {
  const bloc = new MedalInfoShareBloc();
  await open('medal_info_share', argument, (own) => <MedalInfoSharePage bloc={own} />, bloc);
  return bloc;
};

const openList = async (argument: unknown) => {
  const bloc = new MedalListShareBloc();
  await open('medal_list_share', argument, (own) => <MedalListSharePage bloc={own} />, bloc);
  return bloc;
};

/**
 * Sends the whole sequence of a press, pointer down and up with one pointer id and then the click,
 * so controls listening to either kind of event respond.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

/** Moves the page's clock on and lets the shares it starts finish. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom decodes no pictures; a browser's `decode` settles once the picture is ready.
  HTMLImageElement.prototype.decode ??= async () => {};
});

beforeEach(() => {
  // Just these two timers are faked, so the share delay is moved by hand while promises and `Date`
  // go on working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ nav } = startTestNavigator());
  events = [];
  shared = [];
  // Logs that the picture was drawn, so its place relative to the link and the share can be
  // checked.
  capture = vi.fn<typeof WidgetUtils.toImage>(async () => {
    events.push('draw');
    return PNG;
  });
  vi.spyOn(WidgetUtils, 'toImage').mockImplementation(capture);
  // Builds a new user on each call, so a change made to one can't leak into a later read.
  vi.spyOn(UserManager.instance, 'getUserInfo').mockImplementation(async () => user());
  vi.spyOn(DynamicLinksGenerator, 'generateMedalInfoLink').mockImplementation(
    async (id) => `https://l.test/m${id}`,
  );
  // Unlike the single medal's link, this one is logged, as the wall's test checks when it is asked
  // for.
  vi.spyOn(DynamicLinksGenerator, 'generateMedalListLink').mockImplementation(async () => {
    events.push('link');
    return 'https://l.test/wall';
  });
  // Nothing leaves the test: the arguments are kept for comparison and the call resolves at once.
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(async (...args) => {
    events.push('share');
    shared.push(args);
  });
});

afterEach(() => {
  // Pages are unmounted while the timers are still fake, so timers they clear on leaving are the
  // ones they set.
  cleanup();
  disposeTestNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the single-medal share page', () => {
  it('draws the user, the medal and its date, shares it once by itself with its link, and per tap', async () => {
    // The month in `REDEEMED_AT` counts from zero, so 2 is March and the date below reads
    // 3/4/2026. Noon UTC keeps that day in time zones from UTC-12 up to just short of UTC+12.
    const bloc = await openInfo(medal(1, REDEEMED_AT));
    const picture = bloc.repaintKey.current!;
    expect(picture.textContent).toContain('Achievement');
    expect(picture.querySelector('.medal-share-nickname')?.textContent).toBe('Medal tester');
    expect(picture.querySelector('.medal-info-share-name')?.textContent).toBe('Hassan II Mosque');
    expect(picture.querySelector('.medal-info-share-date')?.textContent).toBe('Achieved on 3/4/2026');
    // The still coloured medal: no unlock to play.
    expect(picture.querySelectorAll('.anim-medal-step')).toHaveLength(1);
    // One millisecond before the delay ends nothing may be shared; the next millisecond completes
    // it.
    await advance(MEDAL_SHARE_DELAY_MS - 1);
    expect(shared).toEqual([]);
    await advance(1);
    // The element captured must be the very one behind `repaintKey`, drawn at four times its size.
    expect(capture).toHaveBeenCalledWith(picture, true, { pixelRatio: 4 });
    expect(shared).toEqual([
      [PNG, MEDAL_INFO_SHARE_FILE_NAME, `${LocaleStrings.sharePoints}https://l.test/m101`, 'Share'],
    ]);
    // The title bar also reads 'Share', so the selector narrows the search to the button.
    tap(screen.getByText('Share', { selector: '.share-flat-button .qv-button-text' }));
    // Moving on by 0 ms passes no time but lets the promises of the tapped share settle.
    await advance(0);
    expect(shared).toHaveLength(2);
    // Four more delays pass without a third entry: the automatic share doesn't repeat, and the tap
    // doesn't schedule another.
    await advance(MEDAL_SHARE_DELAY_MS * 4);
    expect(shared).toHaveLength(2);
  });

  it('signed out shows the default picture and no name', async () => {
    // Overrides the default user from `beforeEach`, and must do so before the page is opened.
    vi.mocked(UserManager.instance.getUserInfo).mockResolvedValue(null);
    const bloc = await openInfo(medal(1, REDEEMED_AT));
    const picture = bloc.repaintKey.current!;
    expect(picture.querySelector('.medal-share-nickname')?.textContent).toBe('');
    expect(picture.querySelector('.flower-avatar')).not.toBeNull();
  });

  // The last case wraps a real medal in an array: an argument of the wrong shape must act like no
  // medal.
  it.each([
    ['left before the share is due', medal(1, REDEEMED_AT)],
    ['opened without a medal', null],
    ['opened with something else', [medal(1, REDEEMED_AT)]],
  ])('shares nothing when %s', async (_name, argument) => {
    const bloc = await openInfo(argument);
    if (argument instanceof MedalEntity) {
      // Stops 100 ms short of the delay and pops the route, so a share that survived the page
      // would show up in the wait below.
      await advance(MEDAL_SHARE_DELAY_MS - 100);
      await act(async () => nav.pop());
    } else {
      // No picture is mounted, yet 'Share' is still found, since the empty page keeps its title
      // bar.
      expect([bloc.repaintKey.current, screen.getByText('Share')]).toEqual([null, expect.anything()]);
    }
    await advance(MEDAL_SHARE_DELAY_MS * 4);
    // The capture count is checked too, because a picture drawn but not shared would leave
    // `shared` empty.
    expect([capture.mock.calls.length, shared]).toEqual([0, []]);
  });
});

describe('the medal wall’s share page', () => {
  it('lays several medals in two columns and shares once by itself: drawn first, then the link', async () => {
    // The second medal has time 0, so it isn't redeemed, but it still gets a tile: three medals,
    // three tiles.
    const bloc = await openList([medal(1, REDEEMED_AT), medal(2, 0), medal(3, REDEEMED_AT)]);
    const picture = bloc.repaintKey.current!;
    const tiles = picture.querySelectorAll('[data-testid="medal-share-tile"]');
    expect(tiles).toHaveLength(3);
    expect(picture.querySelector('.medal-list-share-grid')).not.toBeNull();
    expect(tiles[0]?.textContent).toBe('Hassan II Mosque');
    await advance(MEDAL_SHARE_DELAY_MS);
    // The picture is drawn before the link is requested, and the share comes last since it needs
    // both.
    expect(events).toEqual(['draw', 'link', 'share']);
    expect(shared).toEqual([
      [PNG, MEDAL_LIST_SHARE_FILE_NAME, `${LocaleStrings.sharePoints}https://l.test/wall`, 'Share'],
    ]);
    // The selector picks the button's label, as the title bar shows the same word.
    tap(screen.getByText('Share', { selector: '.medal-list-share-button-label' }));
    await advance(0);
    // The link is asked for again at each share.
    expect(events).toEqual(['draw', 'link', 'share', 'draw', 'link', 'share']);
  });

  it('lays one medal alone in the middle', async () => {
    const bloc = await openList([medal(1, REDEEMED_AT)]);
    expect(bloc.repaintKey.current?.querySelector('.medal-list-share-single')).not.toBeNull();
    expect(bloc.repaintKey.current?.querySelectorAll('[data-testid="medal-share-tile"]')).toHaveLength(1);
  });

  it.each([
    ['left before the share is due', [medal(1, REDEEMED_AT)]],
    ['given no medals', []],
    ['given no list', null],
  ])('shares nothing when %s', async (_name, argument) => {
    await openList(argument);
    // An empty list and null both end in a page without tiles; only the list with a medal has a
    // share to leave behind.
    if (argument !== null && argument.length > 0) {
      await advance(MEDAL_SHARE_DELAY_MS - 100);
      await act(async () => nav.pop());
    } else {
      expect(document.querySelector('[data-testid="medal-share-tile"]')).toBeNull();
    }
    await advance(MEDAL_SHARE_DELAY_MS * 4);
    // With no events at all, neither the capture nor the link request took place.
    expect(events).toEqual([]);
  });
});
