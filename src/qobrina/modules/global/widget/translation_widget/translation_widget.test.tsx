// @vitest-environment jsdom
import {
  Log,
  MaterialPageRoute,
  type NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AyaBarControlEvent,
  eventBus,
  TranslationChangeEvent,
  TranslationWidgetEvent,
} from '../../../../events/index.ts';
import { disposeTestNavigator, startTestNavigator } from '../../../../testing/dialog_test_navigator.tsx';
import { AyaEntity } from '../../../quran/entity/aya_entity.ts';
import { SuraEntity } from '../../../quran/entity/sura_entity.ts';
import { AyaModel } from '../../../quran/model/aya_model.ts';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import type { BarTicker } from '../animation_bar_page/animation_bar_controller.tsx';
import { TRANSLATION_PANEL_MS, TranslationWidget, translationPanelHeight } from './translation_widget.tsx';
import { TranslationWidgetBlocMixin } from './translation_widget_bloc_mixin.ts';
import { TranslationWidgetController } from './translation_widget_controller.ts';

/**
 * A clock moved by hand: time stands still until `advance`, and frame callbacks wait in a queue
 * instead of the screen's refresh. Cancelling a frame removes its callback by identity.
 */
function manualTicker() {
  let now = 0;
  let queue: (() => void)[] = [];
  const ticker: BarTicker = {
    now: () => now,
    frame: (callback) => {
      queue.push(callback);
      return () => {
        queue = queue.filter((queued) => queued !== callback);
      };
    },
  };
  const advance = (ms: number) =>
    act(() => {
      // Time moves before the callbacks run, so they read the new time from `now`.
      now += ms;
      // The queue is swapped out first: a callback that asks for another frame lands in the fresh
      // queue and waits for the next `advance`, so one call delivers one frame and the loop ends.
      const due = queue;
      queue = [];
      for (const callback of due) callback();
    });
  return { ticker, advance };
}

const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};
/**
 * A zero timeout lets pending promise callbacks run first, and `act` flushes the React updates
 * they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Looked up anew at each call, so a test reads the element as it stands after the last render.
 */
const panel = () => document.querySelector<HTMLElement>('.translation-panel')!;

/**
 * A text left out becomes null, the same as a pack that gave nothing.
 */
function aya(number: number, texts: { translation?: string | null; transliteration?: string | null } = {}) {
  const entity = new AyaEntity(1, number, { arabicContent: `aya ${number}` });
  entity.translationContent = texts.translation ?? null;
  entity.transliterationContent = texts.transliteration ?? null;
  return entity;
}

let nav: NavigatorState;
let controller: TranslationWidgetController;
let clock: ReturnType<typeof manualTicker>;
let language: string;

/**
 * Mounting starts the asynchronous language load, so the helper waits for it before a test goes
 * on.
 */
async function mountPanel() {
  render(<TranslationWidget controller={controller} ticker={clock.ticker} />);
  await settle();
}

/** Opens the panel on `shown` and lets it unfold. */
function open(shown: AyaEntity) {
  act(() => controller.notifyDataChanged(shown));
  // The zero step delivers the first frame at the current time; the second then covers the whole
  // duration.
  clock.advance(0);
  clock.advance(TRANSLATION_PANEL_MS);
}

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // Assets resolve to their own key as content, so no picture file is read.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom does not implement this function, so a fixed address stands in for it.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  ({ nav } = startTestNavigator());
  controller = new TranslationWidgetController();
  clock = manualTicker();
  language = 'en';
  // The mock reads `language` when it is called, so a test can change the variable before mounting
  // or before a reload.
  vi.spyOn(AyaModel.instance, 'loadTranslationLanguage').mockImplementation(async () => language);
  // With a height of 856 the open portrait panel is exactly 290 px tall, the figure the height
  // checks below use.
  window.innerHeight = 856;
  window.innerWidth = 390;
});
afterEach(() => {
  // The tree is unmounted before the navigator it may live in is disposed.
  cleanup();
  disposeTestNavigator();
  vi.restoreAllMocks();
});

describe('the translation panel', () => {
  it.each([
    [856, 'portrait', 290],
    [360, 'landscape', 223],
  ] as const)('on a %i px tall %s screen opens %i px tall', (height, orientation, expected) => {
    expect(translationPanelHeight(height, orientation)).toBe(expected);
  });

  it('grows from nothing to its full height as it opens', async () => {
    await mountPanel();
    expect(panel().style.height).toBe('0px');
    act(() => controller.notifyDataChanged(aya(2, { translation: 'Praise' })));
    clock.advance(0);
    // Half of 300 ms gives an animation value of 0.5, and 0.5 * 290 is 145, so the check also
    // fixes the progress as linear.
    clock.advance(TRANSLATION_PANEL_MS / 2);
    expect(panel().style.height).toBe('145px');
    clock.advance(TRANSLATION_PANEL_MS / 2);
    expect(panel().style.height).toBe('290px');
  });

  it.each([
    ['both texts', { translation: 'Praise', transliteration: 'Al-hamdu' }, ['Al-hamdu'], ['Praise']],
    ['only a transliteration', { transliteration: 'Al-hamdu' }, ['Al-hamdu'], []],
    ['only a translation', { translation: 'Praise' }, [], ['Praise']],
  ])('shows %s', async (_case, texts, transliterations, translations) => {
    await mountPanel();
    open(aya(2, texts));
    // Gathers the text of each matching line; a paragraph that was not rendered gives an empty
    // list, so the check covers absence as well.
    const read = (name: string) => [...document.querySelectorAll(name)].map((line) => line.textContent);
    expect(read('.translation-panel-transliteration')).toEqual(transliterations);
    expect(read('.translation-panel-translation')).toEqual(translations);
    expect(screen.queryByText('Add translation for Quran')).toBeNull();
  });

  it.each([
    ['ur', 'rtl', 'right'],
    ['ar', 'rtl', 'right'],
    ['en', 'ltr', 'left'],
    ['', 'ltr', 'left'],
  ])('lays a translation in "%s" out %s, aligned %s', async (code, direction, align) => {
    // Set before mounting, because the mount effect is what first loads the language.
    language = code;
    await mountPanel();
    open(aya(2, { translation: 'text' }));
    const line = document.querySelector<HTMLElement>('.translation-panel-translation')!;
    expect([line.dir, line.style.textAlign]).toEqual([direction, align]);
  });

  it('reloads the language when the chosen translation changes', async () => {
    await mountPanel();
    open(aya(2, { translation: 'text' }));
    language = 'ur';
    // The controller returns the load's promise, so the asynchronous `act` waits for the new
    // language and its rebuild. The aya stays the same; only the direction changes.
    await act(async () => controller.notifyTranslationLanChanged());
    expect(document.querySelector<HTMLElement>('.translation-panel-translation')!.dir).toBe('rtl');
  });

  it('without any pack offers the settings, whose button closes the panel and opens them', async () => {
    const pushed: string[] = [];
    // Recording the name in place of a real push keeps the settings page from being built.
    vi.spyOn(nav, 'pushNamed').mockImplementation(async (name) => {
      pushed.push(name);
      return null;
    });
    // The panel is pushed as a page here, not rendered bare, because the settings button reaches
    // the navigator through the panel's build context.
    await act(async () => {
      void nav.push(
        new MaterialPageRoute({
          builder: () => <TranslationWidget controller={controller} ticker={clock.ticker} />,
          settings: routeSettings('quran'),
        }),
      );
    });
    const hides: string[] = [];
    controller.onHide = () => hides.push('hide');
    // One text is empty and the other null: both count as no text, so the hint appears.
    open(aya(2, { translation: '', transliteration: null }));
    expect(screen.getByText('Add translation for Quran')).not.toBeNull();
    tap(screen.getByText('Settings'));
    await settle();
    expect([hides, pushed]).toEqual([['hide'], ['text_translation']]);
  });

  it('calls onHide as the close starts and clears the aya only once it has folded away', async () => {
    await mountPanel();
    const hides: number[] = [];
    // The recorded heights are not compared; what matters is that one entry exists right after the
    // tap, before a frame has run.
    controller.onHide = () => hides.push(panel().offsetHeight);
    open(aya(2, { translation: 'Praise' }));
    tap(screen.getByLabelText('Close'));
    expect(hides).toHaveLength(1);
    clock.advance(0);
    clock.advance(TRANSLATION_PANEL_MS / 2);
    // Halfway through the fold the aya is still set, so its text stays visible while the panel
    // shrinks.
    expect(panel().dataset.open).toBe('true');
    clock.advance(TRANSLATION_PANEL_MS / 2);
    // The aya is cleared after an `await` on the fold, so the last frame alone is not enough and
    // the pending promise must run too.
    await settle();
    expect([panel().dataset.open, panel().style.height]).toEqual(['false', '0px']);
  });

  it('opened on another aya while closing turns back and keeps the new aya', async () => {
    await mountPanel();
    open(aya(2, { translation: 'first' }));
    tap(screen.getByLabelText('Close'));
    clock.advance(0);
    // After 100 of the 300 ms the fold is under way but not finished, which is the moment a new
    // aya must be able to turn it back.
    clock.advance(TRANSLATION_PANEL_MS / 3);
    act(() => controller.notifyDataChanged(aya(3, { translation: 'second' })));
    clock.advance(0);
    clock.advance(TRANSLATION_PANEL_MS);
    // Gives the interrupted `hide` its chance to resume; it must then leave the second aya in
    // place.
    await settle();
    expect([panel().style.height, screen.getByText('second').textContent]).toEqual(['290px', 'second']);
  });

  it('stays open, unchanged, when asked for the aya it shows', async () => {
    await mountPanel();
    const shown = aya(2, { translation: 'Praise' });
    open(shown);
    const hides: string[] = [];
    controller.onHide = () => hides.push('hide');
    // The very same object is passed again, and the view compares by identity, so neither the
    // height nor `onHide` is touched.
    act(() => controller.notifyDataChanged(shown));
    clock.advance(0);
    expect([panel().style.height, hides]).toEqual(['290px', []]);
  });

  it('stops the aya page from moving its bars while a finger is on it', async () => {
    await mountPanel();
    const flags: (boolean | null)[] = [];
    const subscription = eventBus.on(AyaBarControlEvent).listen((event) => flags.push(event.listenGesture));
    fireEvent.pointerDown(panel());
    fireEvent.pointerUp(panel());
    fireEvent.pointerDown(panel());
    fireEvent.pointerCancel(panel());
    await settle();
    // Each press sends false and its end sends true; a cancelled pointer must count as an end, or
    // the page would stay deaf to gestures.
    expect(flags).toEqual([false, true, false, true]);
    await subscription.cancel();
  });
});

describe('the translation panel bloc mixin', () => {
  // Supplies the two abstract hooks and writes each call down as a string, so that `show 1:2`
  // stands for sura 1, aya 2.
  class HostBloc extends TranslationWidgetBlocMixin(BaseBloc) {
    readonly marks: string[] = [];
    onTranslationShow(sura: SuraEntity, shown: AyaEntity): void {
      this.marks.push(`show ${sura.sura}:${shown.ayaId}`);
    }
    onTranslationHide(): void {
      this.marks.push('hide');
    }
  }

  let bloc: HostBloc;
  let sura: SuraEntity;
  let steps: string[];
  beforeEach(() => {
    sura = new SuraEntity(1, 'الفاتحة', 'Al-Fatihah', 'Al-Fatihah', 7);
    // Only ayas 1 and 2 are loaded, which makes aya 7 a valid request with no match in the list.
    sura.ayaList = [aya(1), aya(2)];
    steps = [];
    // Writes into the entities it is handed, so the test can tell whether the shown aya is one of
    // those that were filled.
    vi.spyOn(AyaModel.instance, 'updateAyaTranslation').mockImplementation(async (_id, ayas) => {
      steps.push('translation');
      for (const item of ayas ?? []) item.translationContent = `meaning ${item.ayaId}`;
    });
    vi.spyOn(AyaModel.instance, 'updateAyaTransliteration').mockImplementation(async () => {
      steps.push('transliteration');
    });
    bloc = new HostBloc();
    bloc.initBloc();
  });
  // The event bus is shared between tests, so each bloc is disposed after its own test.
  afterEach(() => bloc.dispose());

  it('fills the sura with the packs, then shows the list own aya and marks it', async () => {
    const shown: (AyaEntity | null)[] = [];
    vi.spyOn(bloc.translationController, 'notifyDataChanged').mockImplementation((item) => shown.push(item));
    // The event carries a fresh entity that equals the second list item but is a different object
    // without texts.
    eventBus.fire(new TranslationWidgetEvent(sura, new AyaEntity(1, 2)));
    await settle();
    expect(steps).toEqual(['translation', 'transliteration']);
    expect(shown).toEqual([sura.ayaList![1]]);
    // `toEqual` above would accept an equal copy; this line demands the list's own object, the one
    // that received the translation.
    expect(shown[0]).toBe(sura.ayaList![1]);
    expect(shown[0]!.translationContent).toBe('meaning 2');
    expect(bloc.marks).toEqual(['show 1:2']);
  });

  // The targets are functions because `sura` is created in `beforeEach`, after this table has been
  // built.
  it.each([
    ['an aya that is not in the loaded list', () => new AyaEntity(1, 7)],
    [
      'a sura without a loaded list',
      () => {
        sura.ayaList = null;
        return new AyaEntity(1, 2);
      },
    ],
  ])('logs %s and changes nothing', async (_case, target) => {
    const errors: string[] = [];
    vi.spyOn(Log, 'e').mockImplementation((tag) => void errors.push(tag));
    eventBus.fire(new TranslationWidgetEvent(sura, target()));
    await settle();
    // The error is logged once under the mixin's tag, and the lookup fails before either store is
    // asked or the hook is called.
    expect([errors, steps, bloc.marks]).toEqual([['TranslationWidgetBlocMixin'], [], []]);
  });

  it('leaves the panel as it was when a store fails', async () => {
    // The translation step still succeeds here; the failure of the second step alone must keep the
    // panel and the mark from changing.
    vi.mocked(AyaModel.instance.updateAyaTransliteration).mockRejectedValue(new Error('db closed'));
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const shown = vi.spyOn(bloc.translationController, 'notifyDataChanged');
    eventBus.fire(new TranslationWidgetEvent(sura, new AyaEntity(1, 2)));
    await settle();
    expect([shown.mock.calls, bloc.marks]).toEqual([[], []]);
  });

  it('passes a change of the chosen translation to the panel, and the panel close to its hook', async () => {
    const reload = vi.spyOn(bloc.translationController, 'notifyTranslationLanChanged');
    eventBus.fire(new TranslationChangeEvent());
    await settle();
    // Called directly, as the panel does when its fold starts, to check that `initBloc` wired it
    // to the hook.
    bloc.translationController.onHide?.();
    expect([reload.mock.calls.length, bloc.marks]).toEqual([1, ['hide']]);
  });
});
