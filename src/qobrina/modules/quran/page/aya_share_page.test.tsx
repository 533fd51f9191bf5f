// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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
import { disposeTestNavigator, startTestNavigator } from '../../../testing/dialog_test_navigator.tsx';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { AYA_SHARE_FILE_NAME, AyaShareBloc, SHARE_DELAY_MS } from '../bloc/aya_share_bloc.ts';
import { AyaShareEntity } from '../entity/aya_share_entity.ts';
import { AYA_MAX_FONT_SIZE, AYA_MAX_LINES, AYA_MIN_FONT_SIZE, AyaSharePage } from './aya_share_page.tsx';

interface Chapter {
  readonly transliteration: string;
  readonly verses: readonly { id: number; text: string; translation: string }[];
}

/**
 * Read once as the file loads, with the package path resolved from this module, so the card is
 * tested with real verse text.
 */
const baqarah = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('quran-json/dist/chapters/en/2.json'), 'utf8'),
) as Chapter;
const kursi = baqarah.verses.find((verse) => verse.id === 255)!;
const PNG = new Uint8Array([137, 80, 78, 71]);
const LINK = 'https://l.example/q';

let nav: NavigatorState;
let shared: unknown[][];
/**
 * Kept apart from the spy on toImage so that a test can change the capture's outcome after the
 * set-up has run.
 */
let capture: ReturnType<typeof vi.fn<typeof WidgetUtils.toImage>>;

function card255(content = kursi.text): AyaShareEntity {
  // The verse and sura numbers stay 255 and 2 whatever the content, so the text size cases differ
  // in length alone.
  return new AyaShareEntity(content, 255, <img src="res/modules/share/aya_bg.jpg" alt="" />, 'Al-Baqarah', 2);
}

/** Opens the share page over the home page, as the aya menu does; its first share is then waiting. */
async function openPage(entity: AyaShareEntity): Promise<AyaShareBloc> {
  const bloc = new AyaShareBloc();
  await act(async () => {
    // The entity travels in the route's settings, where AyaSharePage looks for its argument. The
    // push is not awaited; the async act lets the page mount before the bloc is returned.
    void nav.push(
      new MaterialPageRoute({
        builder: () => <AyaSharePage bloc={bloc} />,
        settings: routeSettings('aya_share', entity),
      }),
    );
  });
  return bloc;
}

const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

/** Moves the page's clock and lets the shares it starts finish. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // Each asset loads as its own key, so no file is needed for the icons.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});

beforeEach(() => {
  // Must come before a page opens, because the pause before the first share is timed from then.
  // Only these two timer functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ nav } = startTestNavigator());
  shared = [];
  capture = vi.fn<typeof WidgetUtils.toImage>(async () => PNG);
  vi.spyOn(WidgetUtils, 'toImage').mockImplementation(capture);
  vi.spyOn(DynamicLinksGenerator, 'generateQuranLink').mockResolvedValue(LINK);
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(async (...args) => {
    shared.push(args);
  });
});

afterEach(() => {
  // The tree is unmounted first, while the fake timers and the spies are still in place, so its
  // clean-up cannot reach the real ones.
  cleanup();
  disposeTestNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the card of 2:255', () => {
  it('shows the sura name joined to 2:255 over the Arabic text, without the translation', async () => {
    const entity = card255();
    await openPage(entity);
    // The page attaches this ref to its RepaintBoundary, so the checks below look only at what
    // ends up in the picture, not at the title bar or the button.
    const boundary = entity.repaintKey.current!;
    expect(boundary.querySelector('.aya-share-chapter')?.textContent).toBe('Al-Baqarah2:255');
    const text = boundary.querySelector<HTMLElement>('.aya-share-text')!;
    expect(text.textContent).toBe(kursi.text);
    expect(text.dir).toBe('rtl');
    expect(boundary.textContent).not.toContain(kursi.translation);
    expect(boundary.querySelector('img[src="res/modules/share/aya_bg.jpg"]')).not.toBeNull();
  });
});

describe('sharing', () => {
  it('shares the card once by itself after the pause, as share_aya.png with the verse link', async () => {
    const entity = card255();
    const bloc = await openPage(entity);
    // Stops one millisecond short, so that the next step proves the exact length of the pause.
    await advance(SHARE_DELAY_MS - 1);
    expect(shared).toEqual([]);
    await advance(1);
    expect(capture).toHaveBeenCalledWith(entity.repaintKey.current, true, { pixelRatio: 4 });
    // The verse number comes before the sura number, both as strings.
    expect(DynamicLinksGenerator.generateQuranLink).toHaveBeenCalledWith('255', '2');
    expect(shared).toEqual([[PNG, AYA_SHARE_FILE_NAME, LINK, 'Share']]);
    // New dependencies (a rotation, say) do not share again.
    act(() => bloc.onChangeDependencies());
    // A full second pause passes, long enough for a wrongly started share to show up.
    await advance(SHARE_DELAY_MS);
    expect(shared).toHaveLength(1);
  });

  it('shares again on every tap of the button', async () => {
    await openPage(card255());
    await advance(SHARE_DELAY_MS);
    tap(screen.getByText('Share', { selector: '.aya-share-button-label' }));
    tap(screen.getByText('Share', { selector: '.aya-share-button-label' }));
    await advance(SHARE_DELAY_MS);
    // One share from opening the page and two from the taps. The taps follow each other without a
    // wait, so this also shows that they are not merged into one.
    expect(shared).toHaveLength(3);
  });

  it('shares nothing when the page is left within the pause', async () => {
    await openPage(card255());
    await act(async () => nav.pop());
    await advance(SHARE_DELAY_MS);
    // Checking the capture as well shows that leaving stops the work before the card is drawn, not
    // just before the picture is handed over.
    expect(capture).not.toHaveBeenCalled();
    expect(shared).toEqual([]);
  });

  it('shares nothing when the card cannot be drawn', async () => {
    // Set before the page opens, so the automatic share is the one that fails.
    capture.mockRejectedValue(new Error('context should be wrapped by RenderRepaintBoundary'));
    await openPage(card255());
    await advance(SHARE_DELAY_MS);
    expect(shared).toEqual([]);
  });
});

describe('the text size', () => {
  // jsdom lays nothing out: a text is as many lines as its characters need at 240 px, a character half its size wide.
  beforeEach(() => {
    // The page divides scrollHeight by font size times line height to count lines. This getter
    // multiplies the same values, so the division gives back the line count worked out here.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const size = Number.parseFloat(this.style.fontSize);
      // For 140 characters, size 26 gives 1820 / 240, rounded up to 8 lines, and 25 still gives 8;
      // 24 gives exactly 7, where the page stops shrinking.
      const lines = Math.ceil(((this.textContent?.length ?? 0) * size * 0.5) / 240);
      return lines * size * Number.parseFloat(this.style.lineHeight);
    });
  });

  it.each([
    ['a short aya', 40, AYA_MAX_FONT_SIZE, false],
    ['an aya that fits seven lines only below 26', 140, 24, false],
    ['an aya too long even at 16', 1000, AYA_MIN_FONT_SIZE, true],
  ])('%s (%i characters) is drawn at %i, cut with an ellipsis: %s', async (_, length, size, clamped) => {
    const entity = card255('ب'.repeat(length));
    await openPage(entity);
    const text = entity.repaintKey.current!.querySelector<HTMLElement>('.aya-share-text')!;
    // The page shrinks the text one step per layout effect, and those steps are finished by the
    // time openPage returns.
    expect(text.style.fontSize).toBe(`${size}px`);
    expect(text.classList.contains('aya-share-text-clamped')).toBe(clamped);
    // Left out for the clamped case: 1000 characters at 16 still need 34 lines, and the class cuts
    // them instead.
    if (!clamped) expect(Math.ceil((length * size * 0.5) / 240)).toBeLessThanOrEqual(AYA_MAX_LINES);
  });
});
