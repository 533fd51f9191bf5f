/*
 * Builds the reading page: the entity from the route goes to the bloc, and each entity the bloc
 * streams back is drawn as the list of its reading mode, with a top bar, a tool bar and a mask
 * above it. Bar progress runs from 0 for shown to 1 for hidden and also drives the list's padding
 * and the landscape dimming. It is moved by the finger, by a tap or a timer in wajh mode, and by
 * one-shot events carried in the entity. Controllers live as long as the page, and bookkeeping
 * that must not cause a render sits in a ref.
 */
import { BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { type PointerEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { windowSize } from '../../../common/utils/window_size.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AyaWajhModeBloc } from '../../alquran/bloc/aya_wajh_mode_bloc.ts';
import { AyaWajhModeWidget } from '../../alquran/page/aya_wajh_mode_widget.tsx';
import { AnimationBarController } from '../../global/widget/animation_bar_page/animation_bar_controller.tsx';
import { safeAreaInsets } from '../../global/widget/animation_bar_page/safe_area_inset.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { AyaBloc } from '../bloc/aya_bloc.ts';
import { AyaListArgs } from '../bloc/aya_list_controller.ts';
import { AyaListPageModeBloc } from '../bloc/aya_list_page_mode_bloc.ts';
import { AyaListVerseModeBloc } from '../bloc/aya_list_verse_mode_bloc.ts';
import { AyaMaskBloc } from '../bloc/aya_mask_bloc.ts';
import { AyaSlideController } from '../bloc/aya_slide_controller.ts';
import { AyaPageAction, AyaPageCtrl } from '../entity/aya_page_ctrl.ts';
import { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { QuranGuideType } from '../entity/quran_guide_entity.ts';
import { QuranMode } from '../model/quran_pref.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { AyaListPageModeWidget } from './aya_list_page_mode_widget.tsx';
import { AyaListVerseModeWidget } from './aya_list_verse_mode_widget.tsx';
import { AyaMaskWidget } from './aya_mask_widget.tsx';
import { AyaPageAppBar } from './aya_page_app_bar.tsx';
import { AyaPageToolBar } from './aya_page_tool_bar.tsx';

/** Finger travel over which the bars follow the finger from shown to hidden. */
export const BAR_TRAVEL = 56;
/**
 * Room kept for the top bar while it is shown. It equals the 56px height set in AyaPageAppBar, so
 * the two must change together.
 */
const LIST_INSET_TOP = 56;
const LIST_INSET_BOTTOM = 70;
/** What the bars cover of a printed page while shown. */
const WAJH_BAR_ROOM = { top: LIST_INSET_TOP, bottom: LIST_INSET_BOTTOM };
/**
 * Laid over the list in landscape only. Its opacity is 1 minus the bar progress, so it fades out
 * as the bars leave.
 */
const LANDSCAPE_DIM = 0x4d080b13;

/**
 * The bars that follow the finger: a move of the content up hides them, down shows them, and the lift settles
 * them on the nearer side. `dragOffset` is not bounded, so after a long move the way back is as long.
 */
export class BarFollower {
  /**
   * Upward travel in pixels, where 0 stands for shown and 56 for hidden. After 100px up the offset
   * is 100 and progress stays at 1; 40px back down gives 60, still fully hidden; another 32px
   * gives 28, which is progress 0.5.
   */
  dragOffset = 0;
  /**
   * Null while no pointer is down. A mouse also sends moves without a press, and those must not
   * shift the bars.
   */
  private _lastY: number | null = null;

  constructor(private readonly _bars: AnimationBarController) {}

  /**
   * Starts from the nearer end instead of the exact progress: bars caught at 0.6 count as hidden
   * and start at 56. Progress itself is not written until the first move.
   */
  down(y: number): void {
    this.dragOffset = this._bars.progress > 0.5 ? BAR_TRAVEL : 0;
    this._lastY = y;
  }

  /**
   * Screen y grows downwards, so a finger going from 300 to 286 adds 14 to the offset, and from
   * the shown state progress becomes 14 / 56 = 0.25. Only progress is clamped to 0..1, the offset
   * is not.
   */
  move(y: number): void {
    if (this._lastY === null) return;
    this.dragOffset -= y - this._lastY;
    this._lastY = y;
    this._bars.progress = Math.min(Math.max(this.dragOffset / BAR_TRAVEL, 0), 1);
  }

  /**
   * Exactly 0.5 settles on hidden. A touch without movement leaves settled bars where they were,
   * since progress is still at its end value.
   */
  up(): void {
    this._lastY = null;
    if (this._bars.progress >= 0.5) void this._bars.hide();
    else void this._bars.show();
  }

  /**
   * Brings the bars back whatever the progress was, unlike a normal lift, which picks the nearer
   * side.
   */
  cancel(): void {
    this._lastY = null;
    void this._bars.show();
  }
}

/**
 * Shown when the route's argument is not an AyaPageEntity; the back button gives the reader a way
 * out.
 */
function ErrorPage() {
  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title={LocaleStrings.quranPageTitle} leading={<BackButton />} />}
      body={
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          {LocaleStrings.contentLoadFail}
        </div>
      }
    />
  );
}

/**
 * Kept in a ref and written during render as well as in handlers, so a change here does not redraw
 * the page by itself.
 */
interface PageState {
  /**
   * The class of the instance records which mode it was made for; buildList compares it with the
   * entity's mode to decide between keeping and replacing it.
   */
  listBloc: AyaListVerseModeBloc | AyaListPageModeBloc | AyaWajhModeBloc | null;
  /**
   * May still hold the id of a timer that has fired; clearing such an id does nothing.
   */
  autoHideTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Never reset, so the countdown starts once per page, even after it was cancelled or the mode
   * changed and came back.
   */
  autoHideStarted: boolean;
  /**
   * Set by the listenGesture field of a bar event. While false, the pointer handlers leave the
   * bars alone.
   */
  barsFollowPointer: boolean;
}

/** The Quran reading page of route "quran": the list of the reading mode under its two bars and the brightness mask. */
export function AyaPage({ bloc }: { readonly bloc: AyaBloc }) {
  const context = useBuildContext();
  const argument = ModalRoute.of(context)?.settings.arguments ?? null;
  // Counting up changes the state each time and so forces a render. React keeps the dispatch
  // function identical between renders, which lets removeListener receive the same function that
  // addListener got.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // useState with an initialiser and no setter creates each object once for the life of the page.
  // The follower is built from the bars, so it has to come after them.
  const [slide] = useState(() => new AyaSlideController());
  const [bars] = useState(() => new AnimationBarController(rebuild));
  const [follower] = useState(() => new BarFollower(bars));
  const [mask] = useState(() => new AyaMaskBloc());
  const state = useRef<PageState>({
    listBloc: null,
    autoHideTimer: null,
    autoHideStarted: false,
    barsFollowPointer: true,
  }).current;

  // The cleanup clears the timer before disposing the bars, because a countdown left running would
  // call hide() on a disposed controller.
  useEffect(() => {
    slide.addListener(rebuild);
    return () => {
      slide.removeListener(rebuild);
      if (state.autoHideTimer !== null) clearTimeout(state.autoHideTimer);
      bars.dispose();
    };
  }, [slide, bars, state]);

  // Stands after all hooks so that their order is the same on both paths. On the error path the
  // bloc receives no argument.
  if (!(argument instanceof AyaPageEntity)) return <ErrorPage />;
  // Runs on every render of the page, including those requested through `rebuild`, not once per
  // route.
  bloc.setPageArgument(argument, slide);

  const cancelAutoHide = () => {
    if (state.autoHideTimer !== null) clearTimeout(state.autoHideTimer);
    state.autoHideTimer = null;
  };
  // Progress above one half counts as hidden, so the bars are shown. The countdown is cancelled
  // first; otherwise it could hide bars the reader has just called up.
  const toggleBars = () => {
    cancelAutoHide();
    if (bars.progress > 0.5) void bars.show();
    else void bars.hide();
  };

  /** The list of the reading mode: a new list bloc when the mode changed, which opens at `jumpToAya`. */
  const buildList = (entity: AyaPageEntity): ReactNode => {
    // A function, so that the arguments are built only when a new list bloc is needed and then
    // carry the entity of that moment.
    const args = () => new AyaListArgs(entity, bloc.ayaListController, bloc.playerController);
    const onScrollEnd = () => bloc.onScrollEnd();
    if (entity.quranMode === QuranMode.page) {
      if (!(state.listBloc instanceof AyaListPageModeBloc)) state.listBloc = new AyaListPageModeBloc(args());
      return <AyaListPageModeWidget key={1} bloc={state.listBloc} onScrollEnd={onScrollEnd} />;
    }
    if (entity.quranMode === QuranMode.wajh) {
      if (!(state.listBloc instanceof AyaWajhModeBloc)) state.listBloc = new AyaWajhModeBloc(args());
      // The room for the bars goes in as a constant because the page adds no padding in this mode,
      // so bar movement does not resize the list area.
      return <AyaWajhModeWidget key={2} bloc={state.listBloc} barRoom={WAJH_BAR_ROOM} />;
    }
    if (!(state.listBloc instanceof AyaListVerseModeBloc)) state.listBloc = new AyaListVerseModeBloc(args());
    return <AyaListVerseModeWidget key={0} bloc={state.listBloc} onScrollEnd={onScrollEnd} />;
  };

  const buildPage = (entity: AyaPageEntity): ReactNode => {
    const control = QuranWidgetControl.instance;
    const mode = entity.quranMode;
    const event = entity.barControlEvent;
    if (event !== null) {
      // Cleared before it is acted on: the entity is drawn again on later renders, and an event
      // left in place would run each time and undo what the reader did since.
      entity.barControlEvent = null;
      if (event.cancelAutoHide === true) cancelAutoHide();
      // Null means no change, here and for showBar.
      if (event.listenGesture !== null) state.barsFollowPointer = event.listenGesture;
      if (event.showBar !== null) {
        // If the bars are already as requested, only the pending countdown is dropped. Otherwise
        // toggleBars drops it and flips them.
        if (event.showBar === bars.isShowing) cancelAutoHide();
        else toggleBars();
      }
    }
    // Hides the bars 5 seconds after the first render in wajh mode. The flag is set at once, so
    // the renders that follow do not start further timers.
    if (mode === QuranMode.wajh && !state.autoHideStarted) {
      state.autoHideStarted = true;
      state.autoHideTimer = setTimeout(() => void bars.hide(), 5000);
    }
    const v = bars.progress;
    // The padding shrinks as the bars leave: at progress 0.25 it is 42px on top and 52.5px below,
    // at 1 it is 0.
    const inset =
      mode === QuranMode.wajh ? null : { top: LIST_INSET_TOP * (1 - v), bottom: LIST_INSET_BOTTOM * (1 - v) };
    // One touch can serve two purposes: its horizontal position goes to the bloc in page mode, its
    // vertical position to the bars.
    const onPointerDown = (e: PointerEvent) => {
      if (mode === QuranMode.page) bloc.onDragDown(e.clientX);
      if (state.barsFollowPointer) follower.down(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (mode === QuranMode.page) bloc.onDragUpdate(e.clientX);
      if (state.barsFollowPointer) follower.move(e.clientY);
    };
    const sura = entity.sura;
    const themeImg = control.themeImgUrl;
    const guide = (type: QuranGuideType) => entity.guides.get(type)?.key ?? null;
    const landscape = !control.isPortrait;
    return (
      <div
        className="aya-page"
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          background: cssColor(control.pageBgColor),
          transition: 'background-color 200ms',
        }}
      >
        {mode !== QuranMode.wajh && themeImg
          ? GlobalWidgets.cachedNetImage(themeImg, bloc.cacheManager, {
              ...windowSize(),
              fit: 'fill',
              // Nothing stands in for the theme image while it loads, so the page's background
              // colour shows.
              placeholderBuilder: () => null,
            })
          : null}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              height: safeAreaInsets().top,
              background: cssColor(control.topBarBgColor),
              flex: 'none',
            }}
          />
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the finger moves the bars and turns pages; the list inside is the control */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the printed page toggles the bars, which the keyboard reaches directly */}
            <div
              className="aya-page-list"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={() => state.barsFollowPointer && follower.up()}
              onPointerCancel={() => state.barsFollowPointer && follower.cancel()}
              onClick={mode === QuranMode.wajh ? toggleBars : undefined}
              style={{
                position: 'absolute',
                inset: 0,
                paddingTop: inset?.top ?? 0,
                paddingBottom: inset?.bottom ?? 0,
                transform: `translateX(${bloc.slideOffset}px)`,
                touchAction: 'pan-y',
              }}
            >
              {buildList(entity)}
            </div>
            {landscape ? (
              <div
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  inset: 0,
                  pointerEvents: 'none',
                  background: cssColor(LANDSCAPE_DIM),
                  opacity: 1 - v,
                }}
              />
            ) : null}
            {entity.playerArgs === null ? null : (
              <AyaPageToolBar
                controller={bars}
                playerArgs={entity.playerArgs}
                playController={bloc.playerController}
                displayKey={guide(QuranGuideType.display) ?? guide(QuranGuideType.alquranUpgrade)}
                audioKey={guide(QuranGuideType.audio)}
                onDisplaySettingTap={() => bloc.fireEvent(new AyaPageCtrl(AyaPageAction.displaySettings))}
                onAudioSettingTap={() => bloc.fireEvent(new AyaPageCtrl(AyaPageAction.audioSettings))}
              />
            )}
            <AyaPageAppBar
              controller={bars}
              title={sura.nameArabic}
              subtitle={`${sura.sura}.${sura.getTransliteration(entity.readingLan)}`}
              titleFontFamily={control.fontFamily}
              quranMode={mode}
              downloadingCount={entity.downloadingCount}
              onSwitchPressed={(isNext) =>
                bloc.fireEvent(new AyaPageCtrl(isNext ? AyaPageAction.next : AyaPageAction.previous))
              }
              onDownloadTap={() => bloc.fireEvent(new AyaPageCtrl(AyaPageAction.downloads))}
            />
          </div>
        </div>
        <AyaMaskWidget bloc={mask} />
      </div>
    );
  };

  return (
    <BlocStreamWidget
      bloc={bloc}
      initialData={argument}
      builder={(_context, snapshot) => {
        // The route's argument stands in until the stream has a value, so the first frame can be
        // drawn.
        const entity = (snapshot.data ?? argument) as AyaPageEntity;
        // Without a reading mode there is no list to choose, so the page stays empty until an
        // entity brings one.
        if (entity.quranMode === null) return null;
        return buildPage(entity);
      }}
    />
  );
}
