/*
 * Tests the card's label and colour helpers on sample values, then plays both ends of the card's
 * channel in one process. `setUp` installs the native side in a fresh `NativeSides`, makes a local
 * messenger the default and listens as the app. A test sends `showCard` or `closeCard`, presses a
 * button on an entry the fake screen has drawn, and reads what the app heard and what is still
 * drawn. The card's calls back to the app are asynchronous, so a test settles before it expects
 * acts in `heard`.
 */
import { type MethodCall, MethodChannel, setDefaultBinaryMessenger } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import {
  type CardButton,
  type CardMap,
  type CardScreen,
  cardButtons,
  coverColor,
} from './alarm_card_layer.ts';
import { AlarmCardNativeSide } from './alarm_card_native_side.ts';

const DHUHR = {
  id: '3',
  title: 'Dhuhr',
  card_type: 'azan',
  target_time: 1_700_000_000_000,
  prayNow: 'Pray Now',
};
/**
 * Has neither `prayNow` nor `btn_text_ok`, so its first button falls back to "OK"; DHUHR has no
 * `skip` and falls back to "Skip".
 */
const PRE = { id: '3', title: 'Dhuhr', card_type: 'pre_azan', target_time: 1_700_000_000_000, skip: 'Skip' };
const MORNING = {
  id: '1',
  title: 'Morning',
  card_type: 'athkar',
  target_time: -1,
  btn_text_ok: 'Read Athkar Now',
};

/** A screen the test switches on and off; it remembers what is drawn and lets the test press its buttons. */
function fakeScreen() {
  let visible = true;
  const listeners: (() => void)[] = [];
  const drawn: { card: CardMap; press: (button: CardButton) => void }[] = [];
  const screen: CardScreen = {
    isVisible: () => visible,
    onVisible(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    draw(card, onButton) {
      const entry = { card, press: onButton };
      drawn.push(entry);
      // Removes in place, because tests hold this same array. It must run once per entry: a second
      // call would get index -1 and splice out the last entry.
      return () => drawn.splice(drawn.indexOf(entry), 1);
    },
  };
  const setVisible = (value: boolean) => {
    visible = value;
    // Loops over a copy, so a listener that unsubscribes while it is called does not make the loop
    // pass over the next one.
    if (value) for (const listener of [...listeners]) listener();
  };
  return { screen, drawn, setVisible };
}

let uninstall: () => void = () => {};

function setUp() {
  const sides = new NativeSides();
  const messenger = new LocalMessenger(sides, 'ui');
  const { screen, drawn, setVisible } = fakeScreen();
  const side = new AlarmCardNativeSide(messenger.ref, screen);
  uninstall = side.install(sides);
  setDefaultBinaryMessenger(messenger);
  const channel = new MethodChannel('alarm_card_plugin');
  const heard: string[] = [];
  channel.setMethodCallHandler((call: MethodCall) => {
    // Acts are listed by their name and other calls by their method, so one list shows the whole
    // order.
    heard.push(call.method === 'onAlarmAct' ? String((call.args as { act: string }).act) : call.method);
    return null;
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { side, channel, drawn, setVisible, heard, settle };
}

afterEach(() => uninstall());

describe('the drawn alarm card', () => {
  it.each([
    [
      'an adhan card',
      DHUHR,
      [
        { button: 'prayNow', label: 'Pray Now' },
        { button: 'skip', label: 'Skip' },
      ],
    ],
    [
      'a pre-adhan card',
      PRE,
      [
        { button: 'prayNow', label: 'OK' },
        { button: 'skip', label: 'Skip' },
      ],
    ],
    ['an athkar card', MORNING, [{ button: 'ok', label: 'Read Athkar Now' }]],
  ])('offers the buttons of %s', (_what, card, buttons) => {
    expect(cardButtons(card)).toEqual(buttons);
  });

  // 0x8C is 140, and 140 / 255 rounds to 0.55. The six-digit value has no alpha pair, so it is
  // refused rather than read as opaque.
  it.each([
    ['#8C080B13', 'rgba(8, 11, 19, 0.55)'],
    ['#FF000000', 'rgba(0, 0, 0, 1)'],
    [null, null],
    ['#080B13', null],
  ])('covers the background with %s as %s', (value, css) => {
    expect(coverColor(value)).toBe(css);
  });

  it.each([
    ['pray now on an adhan card', DHUHR, 'prayNow', ['act_azan_alarm_show', 'act_prayer_show']],
    ['skip on an adhan card', DHUHR, 'skip', ['act_azan_alarm_show', 'act_skip_prayer']],
    ['skip on a pre-adhan card', PRE, 'skip', ['act_skip_prayer']],
    ['the button of an athkar card', MORNING, 'ok', []],
  ] as const)('answers %s as the native card does, then goes', async (_what, card, button, acts) => {
    const env = setUp();
    await env.channel.invokeMethod('showCard', card);
    // Needs no settling: the side draws inside the `showCard` call, before it answers.
    expect(env.drawn.map((entry) => entry.card)).toEqual([card]);
    env.drawn[0]!.press(button);
    await env.settle();
    expect(env.heard).toEqual([...acts, 'act_stop_sound', 'act_cancel_notify', 'notifyFinished']);
    expect(env.drawn).toEqual([]);
    expect(env.side.shownCard).toBeNull();
  });

  it('draws a card shown while the app was hidden when it comes back, unless it was closed meanwhile', async () => {
    const env = setUp();
    env.setVisible(false);
    await env.channel.invokeMethod('showCard', DHUHR);
    expect(env.drawn).toEqual([]);
    // The adhan act belongs to the drawing, not to `showCard`, so a hidden app has heard nothing
    // yet.
    expect(env.heard).toEqual([]);
    env.setVisible(true);
    await env.settle();
    expect(env.drawn.map((entry) => entry.card)).toEqual([DHUHR]);
    expect(env.heard).toEqual(['act_azan_alarm_show']);

    env.setVisible(false);
    await env.channel.invokeMethod('closeCard');
    await env.channel.invokeMethod('showCard', MORNING);
    await env.channel.invokeMethod('closeCard');
    env.setVisible(true);
    expect(env.drawn).toEqual([]);
  });

  it('takes a closed card off the screen, and a new card replaces the one drawn', async () => {
    const env = setUp();
    await env.channel.invokeMethod('showCard', MORNING);
    await env.channel.invokeMethod('showCard', DHUHR);
    // `showCard` erases the old card first; otherwise `drawPending` would see a card still drawn
    // and leave the new one out.
    expect(env.drawn.map((entry) => entry.card)).toEqual([DHUHR]);
    await env.channel.invokeMethod('closeCard');
    expect(env.drawn).toEqual([]);
    expect(env.side.isDrawn).toBe(false);
  });
});
