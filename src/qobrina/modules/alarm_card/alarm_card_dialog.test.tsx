// @vitest-environment jsdom

import { WidgetUtils } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { MaterialPageRoute, Navigator, NavigatorState, routeSettings, setAssetBundle } from '@library_base';
import { buildContext } from '@library_base/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../common/utils/share_utils.ts';
import { routeNames } from '../../testing/dialog_test_navigator.tsx';
import { AlarmType } from '../alarm/entity/index.ts';
import type { AthkarPageArgs } from '../global/athkar/index.ts';
import { ALARM_CARD_TIMEOUT_MS, AlarmCardController } from './alarm_card_dialog.tsx';
import { AlarmCardData } from './entity/index.ts';

let nav: NavigatorState;
let events: string[];
let pushedArgs: unknown[];

beforeAll(() => {
  // Assets answer with their own key as content, so no picture file is read.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no createObjectURL, so a fixed address stands in for the picture's.
  URL.createObjectURL = () => 'blob:picture';
});

beforeEach(() => {
  events = [];
  pushedArgs = [];
  // Reports become lines of code and JSON, so the tests check their order, their number and the
  // order of their parameters.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    events.push(`${code} ${JSON.stringify(params)}`);
  });
  nav = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>home</p>, settings: routeSettings('home') }),
    animate: false,
    // A named push lands here: its arguments are kept for the tests, and the page shows just its
    // route name.
    onGenerateRoute: (settings) => {
      pushedArgs.push(settings.arguments);
      return new MaterialPageRoute({ builder: () => <p>{settings.name}</p>, settings });
    },
  });
  render(<Navigator navigator={nav} />);
});

afterEach(() => {
  // Unmounting comes first, so the card's effect clears its timeout while the faked clearTimeout
  // is still in place.
  cleanup();
  nav.dispose();
  resetCompatMode();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Athkar cards and prayer cards get different OK labels, so a test has to tap the label that
 * belongs to its type. Without `texts` the text fields stay as the constructor left them.
 */
function card(type: AlarmType, id: string, texts = true): AlarmCardData {
  const data = new AlarmCardData();
  data.id = id;
  data.cardType = type;
  if (texts) {
    data.title = type === AlarmType.athkar ? 'Time for Evening' : 'Time for Dhuhr';
    data.subtitle = type === AlarmType.athkar ? '" أَمْسَيْـنا "' : '12:05';
    data.btnTextOk = type === AlarmType.athkar ? 'Read Athkar Now' : 'OK';
    data.btnTextShare = 'Remind friends';
  }
  return data;
}

/** Opens `data`'s card; answers its controller and the count of `onClosed` runs so far. */
function open(data: AlarmCardData) {
  // An object rather than a number, so the caller sees closings counted after this function has
  // returned.
  const closed = { count: 0 };
  const controller = new AlarmCardController();
  act(() =>
    controller.show(
      buildContext(nav, nav.routes[0]!),
      data,
      'res/modules/alarm_card/morning.jpg',
      { fontSize: 16 },
      { fontSize: 16 },
      () => closed.count++,
    ),
  );
  return { controller, closed };
}

/**
 * An empty async act lets pending promises and the renders they cause finish. The card's closing
 * needs it, because part of that work runs after the sheet's promise resolves.
 */
const settle = () => act(async () => {});

/** A finger press and release on a button. */
function tap(name: string): void {
  const button = screen.getByRole('button', { name });
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
}

describe('the in-app alarm card', () => {
  it.each([CompatMode.Material, CompatMode.Cupertino])('shows its texts and buttons (%s)', (mode) => {
    // The card reads the mode while rendering, so the override has to come before it opens.
    overrideCompatMode(mode);
    open(card(AlarmType.azan, '2'));
    // The dialog takes its accessible name from the card's title.
    expect(screen.getByRole('dialog', { name: 'Time for Dhuhr' })).toBeTruthy();
    expect(screen.getByText('12:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remind friends' })).toBeTruthy();
    expect(events).toEqual(['azan_ontop_imp {"content":"2","style":"card"}']);
  });

  it('shows a card without texts as empty lines that still close', async () => {
    overrideCompatMode(CompatMode.Material);
    const { closed } = open(card(AlarmType.azan, '3', false));
    const lines = document.querySelectorAll('.alarm-card__line');
    expect([...lines].map((line) => line.textContent)).toEqual(['', '']);
    // This pop counts as the back key, so `onClosed` runs, but only once the sheet's promise has
    // resolved; hence the settling before the count is read.
    await act(() => nav.maybePop());
    await settle();
    expect(closed.count).toBe(1);
    expect(routeNames(nav)).toEqual(['home']);
  });

  type Close = readonly [name: string, close: (controller: AlarmCardController) => Promise<void> | void];
  // Each row gives a way to close, the type it reports and whether `onClosed` runs. The three ways
  // a user chooses run it; the timeout and `dismiss` do not.
  const closes: readonly (readonly [...Close, type: string, runsOnClosed: boolean])[] = [
    ['OK', () => tap('OK'), 'ok', true],
    ['the back key', async () => void (await nav.maybePop()), 'back', true],
    ['a tap beside the card', () => fireEvent.click(document.querySelector('.nav-barrier')!), 'back', true],
    ['the timeout', () => void vi.advanceTimersByTime(ALARM_CARD_TIMEOUT_MS), 'timeout', false],
    ['dismiss', (controller) => controller.dismiss(), 'auto', false],
  ];

  it.each(closes)('closes once by %s', async (_name, close, type, runsOnClosed) => {
    // The timers are faked before the card opens, since its timeout is armed when it mounts and
    // would otherwise run on the real clock for five minutes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    overrideCompatMode(CompatMode.Material);
    const { controller, closed } = open(card(AlarmType.azan, '2'));
    // The async callback hands back the closing's promise, so act waits for the back key's pop to
    // finish.
    await act(async () => close(controller));
    await settle();
    // A later dismiss finds no card and reports nothing more.
    act(() => controller.dismiss());
    await settle();
    expect(routeNames(nav)).toEqual(['home']);
    expect(closed.count).toBe(runsOnClosed ? 1 : 0);
    // The first event is the card being shown. One close event must follow: after OK, the timeout
    // or `dismiss` the card is already marked closed, so the sheet's end does not report 'back' as
    // well.
    expect(events.slice(1)).toEqual([`azan_ontop_close {"content":"2","type":"${type}","style":"card"}`]);
  });

  it('stays until its timeout', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    overrideCompatMode(CompatMode.Material);
    open(card(AlarmType.athkar, '1'));
    // At 299,999 ms the card is still there; the one millisecond more below reaches 300,000 and
    // closes it.
    act(() => void vi.advanceTimersByTime(ALARM_CARD_TIMEOUT_MS - 1));
    expect(routeNames(nav)).toEqual(['home', 'dialog']);
    act(() => void vi.advanceTimersByTime(1));
    await settle();
    expect(routeNames(nav)).toEqual(['home']);
  });

  // The ids count from 1 and the page types from 0, so card '2' opens type 1.
  it.each([
    ['1', 0],
    ['2', 1],
  ])('opens the athkar page on OK of athkar card %s (type %i) in place of the card', async (id, type) => {
    overrideCompatMode(CompatMode.Cupertino);
    const { closed } = open(card(AlarmType.athkar, id));
    tap('Read Athkar Now');
    await settle();
    // The card is popped before the page is pushed, so no 'dialog' route is left between the two.
    expect(routeNames(nav)).toEqual(['home', 'athkar']);
    expect((pushedArgs[0] as AthkarPageArgs).type).toBe(type);
    expect(closed.count).toBe(1);
  });

  it('opens no page on OK of a prayer card', async () => {
    overrideCompatMode(CompatMode.Material);
    // A pre_azan card is no athkar card, so OK closes it without a push and no route arguments are
    // recorded.
    open(card(AlarmType.pre_azan, '4'));
    tap('OK');
    await settle();
    expect(routeNames(nav)).toEqual(['home']);
    expect(pushedArgs).toEqual([]);
  });

  // Both prayer types report the same 'azan_card' source; athkar has its own.
  it.each([
    [AlarmType.azan, 'azan_card'],
    [AlarmType.pre_azan, 'azan_card'],
    [AlarmType.athkar, 'athkar_card'],
  ])('shares a %s card as a picture with its text, and stays open', async (type, pageFrom) => {
    overrideCompatMode(CompatMode.Material);
    // jsdom draws nothing, so the picture is supplied. It needs more than one byte, because the
    // card gives up sharing on a result of one byte or none.
    const toImage = vi.spyOn(WidgetUtils, 'toImage').mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
    const shared: unknown[][] = [];
    vi.spyOn(ShareUtils, 'shareImage').mockImplementation(async (...args) => void shared.push(args));
    const data = card(type, '1');
    data.shareText = 'Time for prayer https://nurvani.example/s/appshare';
    data.btnTextShare = 'Remind friends';
    open(data);
    tap('Remind friends');
    await settle();
    // The options are the third argument, after the captured element and a flag.
    expect(toImage.mock.calls[0]?.[2]).toEqual({ pixelRatio: 4.0 });
    expect(shared).toEqual([
      [
        new Uint8Array([137, 80, 78, 71]),
        'AlarmCard.png',
        'Time for prayer https://nurvani.example/s/appshare',
        'Share',
      ],
    ]);
    // The share is reported after the image has been handed over, which makes it the last event.
    expect(events.at(-1)).toBe(`share {"page_from":"${pageFrom}"}`);
    expect(routeNames(nav)).toEqual(['home', 'dialog']);
  });

  it('shares nothing while the card has not been laid out', async () => {
    overrideCompatMode(CompatMode.Material);
    open(card(AlarmType.azan, '2'));
    // Here `toImage` is not replaced, and jsdom lays nothing out, so no usable picture comes back.
    // The tap then ends before sharing: no share event follows the show event, and the card stays
    // open.
    tap('Remind friends');
    await settle();
    expect(events).toEqual(['azan_ontop_imp {"content":"2","style":"card"}']);
    expect(routeNames(nav)).toEqual(['home', 'dialog']);
  });
});
