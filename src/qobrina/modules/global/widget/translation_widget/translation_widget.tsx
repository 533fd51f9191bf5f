/*
 * Folds a panel open and shut and fills it with the texts of one aya. A controller passes requests
 * to a view-state object that lives outside React's own state; it changes its fields in place,
 * drives the fold animation and asks for a rebuild. Each rebuild draws the panel from those
 * fields, with the height taken from the animation's value. The aya stays set through the whole
 * closing fold, so the text remains visible until the height reaches zero. Requests take effect
 * only between mount and unmount, and results that arrive later are dropped.
 */
import {
  AssetImageButton,
  DEFAULT_PRESSED_COLOR,
  RoundedBorderButton,
  TapMode,
  TapWidget,
  TRANSPARENT,
} from '@feature_base';
import { type BuildContext, cssColor, Log, useBuildContext } from '@library_base';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from 'react';
import { DeviceOrientationBuilder } from '../../../../common/widgets/device_orientation_builder.tsx';
import { AyaBarControlEvent, eventBus } from '../../../../events/index.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { LanguageSupport } from '../../../../locales/language_support.ts';
import type { AyaEntity } from '../../../quran/entity/aya_entity.ts';
import { AyaModel } from '../../../quran/model/aya_model.ts';
import { QuranWidgetControl } from '../../../quran/quran_widget_control.ts';
import type { BarTicker } from '../animation_bar_page/animation_bar_controller.tsx';
import { ValueAnimation } from '../value_animation.ts';
import type { TranslationWidgetController, TranslationWidgetState } from './translation_widget_controller.ts';

const TAG = 'TranslationWidget';
/** How long the panel takes to open or fold away. */
export const TRANSLATION_PANEL_MS = 300;

type Orientation = 'portrait' | 'landscape';

/** The open panel's height: 290/856 of a portrait screen's height, 223/360 of a landscape one's. */
export function translationPanelHeight(screenHeight: number, orientation: Orientation): number {
  // The result is not rounded: an 856 px portrait screen gives 290, a 667 px one about 225.97, and
  // a 360 px landscape one 223.
  return orientation === 'portrait' ? (screenHeight * 290) / 856 : (screenHeight * 223) / 360;
}

const hasText = (text: string | null) => text !== null && text !== '';

/** The panel view's state: the shown aya, the fold and the translation's language. */
class TranslationWidgetViewState implements TranslationWidgetState {
  /**
   * Set and cleared by the mount effect; asynchronous work checks it again after each wait before
   * touching the view.
   */
  mounted = false;
  aya: AyaEntity | null = null;
  translationLan: string | null = null;
  readonly animation: ValueAnimation;
  /**
   * Replaced on every render, so navigation goes through the latest context.
   */
  context: BuildContext | null = null;

  /**
   * The rebuild callback is also handed to the animation, so its progress redraws the panel.
   * `controller` stays writable because the widget may be given another one later.
   */
  constructor(
    private readonly _rebuild: () => void,
    ticker: BarTicker | undefined,
    public controller: TranslationWidgetController,
  ) {
    this.animation = new ValueAnimation(TRANSLATION_PANEL_MS, _rebuild, ticker);
  }

  onDataChanged(aya: AyaEntity | null): void {
    // Compared by identity, not by content. During a closing fold the aya is still set, so a
    // request for that same object returns here and the fold goes on.
    if (!this.mounted || aya === this.aya) return;
    if (aya === null) void this.hide();
    else this._show(aya);
  }

  private get _canAnimate(): boolean {
    // Refuses when the view is unmounted, or when an animation is running while its status is
    // `dismissed`. A closing fold in any other status can still be turned round.
    return this.mounted && (!this.animation.isAnimating || this.animation.status !== 'dismissed');
  }

  private _show(aya: AyaEntity): void {
    if (!this._canAnimate) return;
    // The aya is set before the animation starts, so the text is there from the first frame.
    // Starting forward during a close takes over the running fold, and the waiting `hide` then
    // keeps its hands off the new aya.
    this.aya = aya;
    this._rebuild();
    void this.animation.forward();
  }

  /** Calls `onHide` as the fold starts; the aya is cleared only when the fold ends uninterrupted. */
  readonly hide = async (): Promise<void> => {
    if (!this._canAnimate) return;
    // Runs before the first `await`, so the caller's hook has finished by the time `hide` returns
    // its promise.
    this.controller.onHide?.();
    const folded = await this.animation.reverse();
    // A fold turned back by `_show` does not count as folded; clearing the aya then would empty a
    // panel that is opening. The mount check is repeated because the widget may have gone during
    // the wait.
    if (folded && this.mounted) {
      this.aya = null;
      this._rebuild();
    }
  };

  readonly loadTranslationLan = async (): Promise<void> => {
    try {
      const lan = await AyaModel.instance.loadTranslationLanguage();
      // An unchanged language causes no rebuild, and an answer that comes after unmounting is
      // dropped.
      if (this.mounted && lan !== this.translationLan) {
        this.translationLan = lan;
        this._rebuild();
      }
    } catch (error) {
      // A failed load keeps the language read before, so the panel goes on with its present
      // direction.
      Log.e(TAG, `load translation language error: ${String(error)}`);
    }
  };

  /**
   * An arrow property keeps `this` bound when the function is handed to the button as a bare
   * callback.
   */
  readonly onSettingsPressed = (): void => {
    // The fold is not awaited: `onHide` runs at once, then the settings page is pushed while the
    // panel is still closing.
    void this.hide();
    void this.context?.navigator?.pushNamed('text_translation');
  };
}

interface TranslationWidgetProps {
  readonly controller: TranslationWidgetController;
  /** The fold's frames; the screen's by default. */
  readonly ticker?: BarTicker;
}

/**
 * Tells the aya page through the event bus whether it may react to gestures; false must be
 * followed by true, or its bars stay still.
 */
const listenGesture = (on: boolean) => eventBus.fire(new AyaBarControlEvent({ listenGesture: on }));

function EmptyHint({ onSettings }: { onSettings: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        height: '100%',
      }}
    >
      <span style={{ color: cssColor(0x99684400), fontSize: 18, textAlign: 'center' }}>
        {LocaleStrings.quranTranslationGuide}
      </span>
      <RoundedBorderButton
        onTap={onSettings}
        color={0xff02a16e}
        pressedColor={0xff08b880}
        borderColor={TRANSPARENT}
        borderWidth={1}
        radius={4}
        padding={{ start: 40, end: 40, top: 10, bottom: 10 }}
        enabled
        tapMode={TapMode.backgroundColor}
      >
        <span style={{ color: '#fff', fontSize: 16, fontWeight: 500, lineHeight: 1 }}>
          {LocaleStrings.settingsPageTitle}
        </span>
      </RoundedBorderButton>
    </div>
  );
}

function AyaTexts({ aya, translationLan }: { aya: AyaEntity; translationLan: string | null }) {
  const look = QuranWidgetControl.instance;
  // The direction comes from the translation's language and is applied to that paragraph alone;
  // the transliteration follows the surrounding layout.
  const direction = LanguageSupport.getDirection(translationLan);
  // Long texts scroll inside the fixed content box, and `pan-y` leaves vertical drags to the
  // browser.
  return (
    <div style={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y' }}>
      {hasText(aya.transliterationContent) ? (
        <p
          className="translation-panel-transliteration"
          style={{
            margin: '0 0 16px',
            textAlign: 'start',
            fontSize: 18,
            color: cssColor(look.transWidgetTransliterationColor),
          }}
        >
          {aya.transliterationContent}
        </p>
      ) : null}
      {hasText(aya.translationContent) ? (
        <p
          className="translation-panel-translation"
          dir={direction}
          style={{
            margin: 0,
            textAlign: direction === 'ltr' ? 'left' : 'right',
            fontSize: 20,
            fontWeight: 700,
            color: cssColor(look.transWidgetTranslationColor),
          }}
        >
          {aya.translationContent}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The translation panel of page mode and the printed-page reader: it grows from the bottom of the reading area to a
 * third of the screen and shows the aya's transliteration and translation, or a hint to add a translation pack.
 */
export function TranslationWidget({ controller, ticker }: TranslationWidgetProps) {
  // The state object is changed in place, which React cannot notice; a counter that differs each
  // time forces the render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Created once for the widget's lifetime, so a `ticker` passed on a later render has no effect,
  // while a new controller is taken up by the effect below.
  const [state] = useState(() => new TranslationWidgetViewState(rebuild, ticker, controller));
  state.context = useBuildContext();
  useEffect(() => {
    // Must come before the load, which discards its answer while `mounted` is false. Effects run
    // in order, so the flag is also set before the controller is attached below and can send
    // requests.
    state.mounted = true;
    void state.loadTranslationLan();
    return () => {
      state.mounted = false;
      state.animation.stop();
    };
  }, [state]);
  useEffect(() => {
    // `hide` calls `onHide` on this field, so it must follow the attached controller. When the
    // prop changes, the cleanup detaches the old controller first.
    state.controller = controller;
    controller.attach(state);
    return () => controller.detach(state);
  }, [controller, state]);

  return (
    <DeviceOrientationBuilder
      builder={(_context, orientation) => panel(state, orientation, window.innerHeight)}
    />
  );
}

/**
 * Two nested boxes make the fold: the outer one changes height and clips, the inner one keeps the
 * full height, so the text does not reflow during the animation. At a value of 0.5 and a full
 * height of 290, the upper 145 px of the inner box show.
 */
function panel(state: TranslationWidgetViewState, orientation: Orientation, screenHeight: number): ReactNode {
  const look = QuranWidgetControl.instance;
  const portrait = orientation === 'portrait';
  const fullHeight = translationPanelHeight(screenHeight, orientation);
  const aya = state.aya;
  // Builds one CSS shadow list, joined by commas; an empty list gives an empty string, which is
  // turned into no style below.
  const shadow = look.transWidgetShadow
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`)
    .join(', ');
  // One picture serves two opposite corners: mirrored sideways at the top end, and upside down at
  // the bottom start. The inset properties swap sides in right-to-left layouts.
  const ornament = (first: boolean): CSSProperties => ({
    position: 'absolute',
    width: 32,
    height: 35,
    ...(first
      ? { insetInlineEnd: 10, top: portrait ? 8 : 16, transform: 'scaleX(-1)' }
      : { insetInlineStart: 10, bottom: portrait ? 8 : 16, transform: 'scaleY(-1)' }),
  });
  // A closed panel renders no content at all; an open one shows the hint only when both texts are
  // null or empty.
  let content: ReactNode = null;
  if (aya !== null) {
    content =
      hasText(aya.translationContent) || hasText(aya.transliterationContent) ? (
        <AyaTexts aya={aya} translationLan={state.translationLan} />
      ) : (
        <EmptyHint onSettings={state.onSettingsPressed} />
      );
  }
  // The pointer handlers sit on the outermost box, so a touch on the text or a button bubbles up
  // and holds the page's gestures as well.
  return (
    <div
      className="translation-panel"
      data-open={aya === null ? 'false' : 'true'}
      onPointerDown={() => listenGesture(false)}
      onPointerUp={() => listenGesture(true)}
      onPointerCancel={() => listenGesture(true)}
      style={{
        height: state.animation.value * fullHeight,
        overflow: 'hidden',
        flexShrink: 0,
        borderRadius: '16px 16px 0 0',
        boxShadow: shadow === '' ? undefined : shadow,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: fullHeight,
          boxSizing: 'border-box',
          borderRadius: '16px 16px 0 0',
          background: cssColor(look.transWidgetBg),
          padding:
            '0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        }}
      >
        <div style={{ position: 'relative', height: '100%' }}>
          <div style={ornament(true)}>
            <AssetImageButton
              asset="res/decoration/corner_pattern.png"
              width={32}
              height={35}
              fit="fill"
              color={look.transWidgetCornerDecorColor}
            />
          </div>
          <div style={ornament(false)}>
            <AssetImageButton
              asset="res/decoration/corner_pattern.png"
              width={32}
              height={35}
              fit="fill"
              color={look.transWidgetCornerDecorColor}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              margin: portrait ? '12px 14px' : '18px 14px',
            }}
          >
            <div
              style={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                overflow: 'hidden',
                background: cssColor(look.transWidgetCloseBtnBg),
              }}
            >
              <TapWidget
                tapMode={TapMode.opacity}
                backgroundColor={TRANSPARENT}
                pressedColor={DEFAULT_PRESSED_COLOR}
                semanticLabel={LocaleStrings.close}
                className="translation-panel-close"
                onTap={() => void state.hide()}
                style={{ width: 20, height: 20, boxSizing: 'border-box', padding: 4 }}
              >
                <AssetImageButton
                  asset="res/icon/close2.png"
                  width={12}
                  height={12}
                  color={0xffffffff}
                  fit="contain"
                />
              </TapWidget>
            </div>
          </div>
          <div
            className="translation-panel-content"
            style={{
              position: 'absolute',
              left: portrait ? 16 : 20,
              right: portrait ? 16 : 20,
              top: portrait ? 40 : 50,
              bottom: 34,
            }}
          >
            {content}
          </div>
        </div>
      </div>
    </div>
  );
}
