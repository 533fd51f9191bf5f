/*
 * Lays four one-time guides over the counter page. `showTasbihGuides` asks the shared manager for
 * each in turn; the manager checks the stored flag, measures the view to point at, stores the flag
 * and opens a dialog, and the dialog's promise holds the sequence until it closes. Each step
 * supplies a function that measures its view and a builder that places text, arrow and copies by
 * the measured rectangle. Two guards work together: stored flags keep a guide from returning, and
 * `_showing` keeps two from overlapping.
 */
import './tasbih_guides.css';

import { type BuildContext, Navigator, Preferences } from '@library_base';
import { type ReactNode, type RefObject, useRef } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { TasbihCardPageEntity } from '../entity/tasbih_card_page_entity.ts';
import {
  CARD_ASPECT_RATIO,
  CARD_VIEWPORT_FRACTION,
  cardTransliteration,
  TASBIH_ICON,
} from './tasbih_card_parts.ts';

/**
 * The stored flags are found under this name and the keys below. Changing either loses them, and
 * users who have seen the guides would get them again.
 */
const NAMESPACE = 'tisbih_guide';
export const GUIDE_STEP_KEYS = [
  'has_show_step1',
  'has_show_step2',
  'has_show_step3',
  'has_show_step4',
] as const;
const ARROW = 'res/modules/guide/arrow_line.png';
/**
 * Black at alpha 0xbf, 191 of 255, so about 75% opaque.
 */
const MASK = 0xbf000000;
/**
 * Alpha 1 of 255, practically invisible. `_show` also compares against this value to decide
 * whether a tap on the barrier closes the dialog.
 */
const CLEAR_BARRIER = 0x01000000;

/** The view behind `ref` when it is on screen. */
function anchorOf(ref: RefObject<HTMLElement | null>): DOMRect | null {
  // Null before mounting, after removal and when the element has no box, as with `display: none`.
  // The test is for being laid out; the position within the viewport is not looked at.
  const element = ref.current;
  if (element === null || !element.isConnected) return null;
  const box = element.getBoundingClientRect();
  return box.width > 0 || box.height > 0 ? box : null;
}

/**
 * As it stands the image goes between a text and a target below it; `up` turns it half round for a
 * text placed under its target.
 */
function Arrow({ up = false }: { readonly up?: boolean }) {
  return (
    <div className="tasbih-guide-arrow" style={{ transform: up ? 'rotate(180deg)' : undefined }}>
      {GlobalWidgets.buildAssetIcon(ARROW, 46, {})}
    </div>
  );
}

/** A full-screen overlay that closes on its first tap, whatever is tapped. */
function GuideOverlay({
  context,
  children,
  label,
}: {
  readonly context: BuildContext;
  readonly children: ReactNode;
  readonly label: string;
}) {
  const closed = useRef(false);
  return (
    <div className="tasbih-guide">
      <div className="tasbih-guide-content" aria-hidden="true">
        {children}
      </div>
      <button
        type="button"
        className="tasbih-guide-close"
        aria-label={label}
        onClick={() => {
          // A second tap while the overlay is still closing would pop once more and take the page
          // beneath with it. A ref changes at once, where state would wait for a render.
          if (closed.current) return;
          closed.current = true;
          Navigator.maybeOf(context)?.pop();
        }}
      />
    </div>
  );
}

/**
 * The counter's four first-use guides: each is shown once per installation, marked as shown just before it opens,
 * and skipped (to be offered next time) while the view it points at is not on screen.
 */
export class TasbihGuideManager {
  private static _instance: TasbihGuideManager | null = null;
  private _preferences: Promise<Preferences> | null = null;
  /** A guide is open: a second counter (the page built again) does not lay another over it. */
  private _showing = false;

  private constructor() {}

  static get instance(): TasbihGuideManager {
    TasbihGuideManager._instance ??= new TasbihGuideManager();
    return TasbihGuideManager._instance;
  }

  private _initialize(): Promise<Preferences> {
    // Keeps the promise rather than its result, so calls made while the store is still opening
    // share that one opening.
    this._preferences ??= Preferences.newInstance(NAMESPACE);
    return this._preferences;
  }

  async hasGuideShow(key: string): Promise<boolean> {
    return (await this._initialize()).getBool(key);
  }

  async shouldShowGuide(key: string): Promise<boolean> {
    return !(await this.hasGuideShow(key));
  }

  async setGuideShow(key: string): Promise<void> {
    await (await this._initialize()).setBool(key, true);
  }

  /** Marks the step and opens its overlay; false at once when it is not due or its view is not on screen. */
  private async _show(
    key: string,
    context: BuildContext | null | undefined,
    anchor: () => DOMRect | null,
    overlay: (box: DOMRect, dialogContext: BuildContext) => ReactNode,
    barrierColor = MASK,
  ): Promise<unknown> {
    if (this._showing || !(await this.shouldShowGuide(key))) return false;
    // Measured after the storage read, so the rectangle is the view's place at opening time.
    const box = anchor();
    // `_showing` is tested again because another call may have opened a guide during the await
    // above. There is no further await before it is set, so two calls cannot both get through.
    if (box === null || !context || this._showing) return false;
    this._showing = true;
    // Not awaited, so the overlay does not wait for the write.
    void this.setGuideShow(key);
    try {
      return await showCustomDialog(context, (dialogContext) => overlay(box, dialogContext), {
        barrierColor,
        barrierDismissible: barrierColor === CLEAR_BARRIER,
      });
    } finally {
      // Also runs when the dialog fails; otherwise the flag would stay set and block every later
      // guide in this session.
      this._showing = false;
    }
  }

  showGuideStep1(
    context: BuildContext | null | undefined,
    readBtn: RefObject<HTMLElement | null>,
  ): Promise<unknown> {
    // The text column is as high as the button's top offset, so it ends where the button begins.
    // The copy drawn over the button reads 0/33 whatever the real count is.
    return this._show(
      GUIDE_STEP_KEYS[0],
      context,
      () => anchorOf(readBtn),
      (box, dialogContext) => (
        <GuideOverlay context={dialogContext} label={LocaleStrings.tasbihGuide1}>
          <div className="tasbih-guide-column" style={{ top: 0, height: box.top }}>
            <div className="tasbih-guide-text">{LocaleStrings.tasbihGuide1}</div>
            <Arrow />
          </div>
          <div
            className="tasbih-guide-read-copy"
            style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
          >
            0/33
          </div>
        </GuideOverlay>
      ),
    );
  }

  showGuideStep2(
    context: BuildContext | null | undefined,
    header: RefObject<HTMLElement | null>,
    entity: TasbihCardPageEntity,
  ): Promise<unknown> {
    // Shows the first phrase, not the current one. With no phrase it returns before `_show`, so
    // the step is not marked and stays due.
    const item = entity.todayRecord?.tasbihList?.[0];
    if (!item) return Promise.resolve(false);
    return this._show(
      GUIDE_STEP_KEYS[1],
      context,
      () => anchorOf(header),
      (box, dialogContext) => {
        // Uses the carousel's own proportions so the copy matches a real card: a 360 px window
        // gives a width of 314 and a height of about 215.
        const width = window.innerWidth * CARD_VIEWPORT_FRACTION;
        const transliteration = cardTransliteration(item, entity.trLan);
        return (
          <GuideOverlay context={dialogContext} label={LocaleStrings.tasbihGuide2}>
            <div className="tasbih-guide-column" style={{ top: box.bottom, justifyContent: 'flex-start' }}>
              <div className="tasbih-guide-card" style={{ width, height: width / CARD_ASPECT_RATIO }}>
                <div className="tasbih-guide-card-phrase" lang="ar" dir="rtl">
                  {item.content}
                </div>
                {transliteration ? <div>{transliteration}</div> : null}
                <div className="tasbih-guide-card-count">
                  {GlobalWidgets.buildAssetIcon(TASBIH_ICON, 20)}
                  {item.readTimes}
                </div>
              </div>
              <Arrow up />
              <div className="tasbih-guide-text">{LocaleStrings.tasbihGuide2}</div>
            </div>
          </GuideOverlay>
        );
      },
    );
  }

  showGuideStep3(
    context: BuildContext | null | undefined,
    countBtn: RefObject<HTMLElement | null>,
  ): Promise<unknown> {
    // The offsets are tied to the 46 px arrow. With the button at top 600 and left 280, the text
    // starts at 505 and 170, and the arrow at 549 and 290, ending 5 px above the button.
    return this._show(
      GUIDE_STEP_KEYS[2],
      context,
      () => anchorOf(countBtn),
      (box, dialogContext) => (
        <GuideOverlay context={dialogContext} label={LocaleStrings.tasbihGuide3}>
          <div
            className="tasbih-guide-text tasbih-guide-text--end"
            style={{ top: box.top - 95, left: box.left - 110, width: 160 }}
          >
            {LocaleStrings.tasbihGuide3}
          </div>
          <div className="tasbih-guide-placed" style={{ top: box.top - 51, left: box.left + 10 }}>
            <Arrow />
          </div>
          <div
            className="tasbih-guide-target-copy"
            style={{ top: box.top, left: box.left, width: box.width, height: box.height }}
          >
            33
          </div>
        </GuideOverlay>
      ),
    );
  }

  showGuideStep4(
    context: BuildContext | null | undefined,
    header: RefObject<HTMLElement | null>,
  ): Promise<unknown> {
    // Draws its own masks above and below the header instead of a copy, so the barrier must be
    // nearly clear; the default one would darken the header too.
    return this._show(
      GUIDE_STEP_KEYS[3],
      context,
      () => anchorOf(header),
      (box, dialogContext) => (
        <GuideOverlay context={dialogContext} label={LocaleStrings.tasbihGuide4}>
          <div className="tasbih-guide-mask" style={{ top: 0, height: box.top }} />
          <div className="tasbih-guide-band" style={{ top: box.top, height: box.height }} />
          <div
            className="tasbih-guide-mask tasbih-guide-column"
            style={{ top: box.bottom, bottom: 0, justifyContent: 'flex-start' }}
          >
            <Arrow up />
            <div className="tasbih-guide-text">{LocaleStrings.tasbihGuide4}</div>
          </div>
        </GuideOverlay>
      ),
      CLEAR_BARRIER,
    );
  }
}

/** The sequence the counter runs a second after it opens: one overlay at a time, stopping once the page is gone. */
export async function showTasbihGuides(bloc: {
  readonly isActive: boolean;
  readonly element: BuildContext | null;
  readonly dataValue: TasbihCardPageEntity;
  readonly globalKeyReadBtn: RefObject<HTMLElement | null>;
  readonly globalKeyUserInfo: RefObject<HTMLElement | null>;
  readonly globalKeyCountBtn: RefObject<HTMLElement | null>;
}): Promise<void> {
  const guides = TasbihGuideManager.instance;
  await guides.showGuideStep1(bloc.element, bloc.globalKeyReadBtn);
  // The page may have been left while the guide was open, so this is checked after each wait.
  if (!bloc.isActive) return;
  // `dataValue` is read only now, so the card copy has the figures current after the first guide.
  await guides.showGuideStep2(bloc.element, bloc.globalKeyUserInfo, bloc.dataValue);
  if (!bloc.isActive) return;
  await guides.showGuideStep3(bloc.element, bloc.globalKeyCountBtn);
  if (!bloc.isActive) return;
  await guides.showGuideStep4(bloc.element, bloc.globalKeyUserInfo);
}
