/**
 * The still sections of the components gallery (e2e builds only): each shows a family of shared components in the
 * look in force and the language's direction.
 */
import {
  AssetImageButton,
  DEFAULT_PRESSED_COLOR,
  RoundedBorderButton,
  TapMode,
  TapWidget,
} from '@feature_base';
import { OpacityTapWidget, QvButton, QvListTile, ScaleTapWidget } from '@feature_widget';
import { cssColor } from '@library_base';
import type { SafeScrollController } from '@library_safe';
import {
  CompatButton,
  CompatCircularProgressIndicator,
  CompatFlatButton,
  CompatListTile,
  CompatSwitch,
  CompatSwitchListTile,
  CompatText,
  CompatTextField,
  CompatTextStyle,
} from '@widget_compat';
import { type ReactNode, useEffect, useState } from 'react';
import { BadgeContainer, BadgeDot } from '../common/widgets/badge_container.tsx';
import { BorderText } from '../common/widgets/border_text.tsx';
import { CircleProgressBar } from '../common/widgets/circle_progress_bar.tsx';
import { CustomCupertinoActivityIndicator } from '../common/widgets/custom_cupertino_activity_indicator.tsx';
import { GradientCircleProgressBar } from '../common/widgets/gradient_progress_bar.tsx';
import { GradientShadowBtn } from '../common/widgets/gradient_shadow_btn.tsx';
import { GradientText } from '../common/widgets/gradient_text.tsx';
import { HighlightHoleMask } from '../common/widgets/highlight_hole_mask.tsx';
import { HighlightText } from '../common/widgets/highlight_text.tsx';
import { InnerShadowBox } from '../common/widgets/inner_shadow_box.tsx';
import { LinearProgressBar } from '../common/widgets/linear_progress_bar.tsx';
import { Shimmer } from '../common/widgets/shimmer.tsx';
import { TurnBox } from '../common/widgets/turn_box.tsx';
import { WordsHighlightText } from '../common/widgets/words_highlight_text.tsx';
import { LanguageSupport } from '../locales/language_support.ts';
import { useTextDirection } from '../locales/root_direction.ts';
import { Attachment } from '../modules/global/request/entity/attachment.ts';
import { Author } from '../modules/global/request/entity/author.ts';
import { FontLoader } from '../modules/global/util/font_loader.ts';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';
import { AnimArrow } from '../widgets/anim_arrow.tsx';
import { CheckableItemContainer } from '../widgets/checkable_item_container.tsx';
import { CircleCloseButton } from '../widgets/circle_close_button.tsx';
import { CircleCountdownProgressBar } from '../widgets/circle_countdown_propress_bar.tsx';
import { DashedBox, DashedDecoration } from '../widgets/dashed_decoration.tsx';
import { DoubleBorderGradientButton } from '../widgets/double_border_gradient_button.tsx';
import { FakePage } from '../widgets/fake_page.tsx';
import { GradientLoadingView } from '../widgets/gradient_loading_view.tsx';
import { HighlightContainer } from '../widgets/highlight_container.tsx';
import { CustomHtmlNodeHandler } from '../widgets/html/custom_html_node_handler.tsx';
import { LazyHtmlView } from '../widgets/html/lazy_html_view.tsx';
import { ImagePlaceHolder } from '../widgets/image_place_holder.tsx';
import {
  ContentNotExistErrorWidget,
  LocateErrorWidget,
  NetErrorWidget,
  NoContentHintWidget,
  NoResultHintWidget,
} from '../widgets/page_error_widgets.tsx';
import { SettingsListTile } from '../widgets/settings_list_tile.tsx';
import { SimpleCheckBox } from '../widgets/simple_check_box.tsx';
import { TouchableSwitchListTile } from '../widgets/touchable_switch_list_tile.tsx';
import { TrianglePaint } from '../widgets/triangle_painter.tsx';
import { YellowGradientButton } from '../widgets/yellow_gradient_button.tsx';

/**
 * Colours here are numbers with alpha in the top byte, then red, green and blue, so 0xff02a16e is
 * opaque with rgb 02 a1 6e. The shared components take the number as it is; a plain inline style
 * needs a CSS string, which is why the later sections pass such numbers through `cssColor` first.
 */
export const GREEN = 0xff02a16e;
/** A darker green of the gallery's own, for text on white and white text on it. */
export const DEEP_GREEN = 0xff007a52;
/**
 * Serves both as a fill (bordered button, dashed boxes, inset divider row) and as the text colour
 * on `DEEP_GREEN` buttons, so changing it moves both sides of those contrasts.
 */
export const WHITE = 0xffffffff;
/**
 * The neutral fill: the track behind the progress bars and the background of plain helper buttons
 * such as Edit and Turn.
 */
const GREY = 0xffe5e5ea;
/**
 * Text colour on light samples, and the backdrop that the close button and the reward texts are
 * laid on. The backdrops go through `cssColor`, the text styles take the number itself.
 */
const DARK = 0xff1c1c1e;
/**
 * One asset path shared by the icon samples. It goes both to `GlobalWidgets.buildAssetIcon` and,
 * as `asset`, to `AssetImageButton`, so a replacement has to suit both and the sizes from 16 to 32
 * asked for here.
 */
const ARROW = 'res/icon/arrow_right.png';

/** A titled block of a section. */
export function Sample({ title, children }: { title: string; children: ReactNode }) {
  // The children follow the heading directly with no wrapper between, so a sample with several
  // blocks (a row and then a card, say) has them as siblings inside `gallery-sample`, and that
  // class governs how they stack.
  return (
    <div className="gallery-sample">
      <h3 className="gallery-sample-title">{title}</h3>
      {children}
    </div>
  );
}

/** Counts taps of the section's controls, shown at its top so a test can see them arrive. */
function useTaps(): [ReactNode, () => void] {
  // The count belongs to the section that calls the hook: two sections don't share it, and a
  // section that is unmounted and shown again starts from 0. Being a hook, it has to be called
  // unconditionally at the top of the section.
  const [taps, setTaps] = useState(0);
  // Returns the note to render and the callback to hand to controls, in that order. The updater
  // form adds to the latest count instead of the one captured at render, so two taps handled
  // before a re-render take 3 to 5, where `taps + 1` would give 4 for both.
  return [
    <p key="taps" data-testid="gallery-taps" className="gallery-note">{`Taps: ${taps}`}</p>,
    () => setTaps((count) => count + 1),
  ];
}

/**
 * The `material` and `cupertino` props are functions returning the settings for one look, so a
 * sample carries both variants and the component picks. The hint text is the case to watch: it is
 * `decoration.hintText` in one and `placeholder` in the other, and a change of wording has to be
 * made in both.
 */
export function CompatSection() {
  // `tap` goes to the enabled buttons, the list tile and the tap handler of the switch row. The
  // Disabled button gets `onPressed={null}` instead, so it has no way to raise the count.
  const [note, tap] = useTaps();
  // Backs the first switch, which reports to `setOn` and not to `tap`, so flipping it leaves the
  // tap note as it was. The second switch has a fixed `value={false}` and no `onChanged`, which is
  // how the disabled state is shown.
  const [on, setOn] = useState(true);
  // Kept apart from `on` so that the switch row and the lone switch move independently. The row is
  // given both `onChanged` and `onTap`, one to store the new value and one to count.
  const [row, setRow] = useState(false);
  // A copy of what was typed, not the source of it: the field gets no value prop, and `onChanged`
  // passes its text here to be echoed. Typing abc gives the note `Typed: abc`. Setting this state
  // from elsewhere would change the note but not the field.
  const [text, setText] = useState('');
  return (
    <>
      {note}
      <QuranSample />
      <Sample title="CompatText">
        <CompatText
          data="Compat text, upper-cased under Material"
          style={new CompatTextStyle({ fontSize: 15, color: DARK }, { fontSize: 17, color: DARK })}
          maxLines={1}
          overflow="ellipsis"
        />
      </Sample>
      <Sample title="CompatButton, CompatFlatButton">
        <div className="gallery-row">
          <CompatButton child={<CompatText data="Raised" />} onPressed={tap} />
          <CompatButton
            child={<CompatText data="Green" style={{ color: WHITE }} />}
            color={DEEP_GREEN}
            onPressed={tap}
          />
          <CompatFlatButton child={<CompatText data="Flat" />} onPressed={tap} />
          <CompatButton child={<CompatText data="Disabled" />} onPressed={null} />
        </div>
      </Sample>
      <Sample title="CompatSwitch, CompatListTile, CompatSwitchListTile">
        <div className="gallery-row">
          <CompatSwitch value={on} activeColor={GREEN} onChanged={setOn} ariaLabel="Sample switch" />
          <CompatSwitch value={false} ariaLabel="Disabled switch" />
        </div>
        <div className="gallery-card">
          <CompatListTile
            leading={GlobalWidgets.buildAssetIcon(ARROW, 24)}
            title={<CompatText data="List tile" />}
            subtitle={<CompatText data="With a subtitle" style={{ fontSize: 13, color: 0xff6d6d72 }} />}
            trailing={GlobalWidgets.buildAssetIcon(ARROW, 16)}
            onTap={tap}
          />
          <CompatSwitchListTile
            value={row}
            onChanged={setRow}
            title={<CompatText data="Switch row" />}
            onTap={tap}
          />
        </div>
      </Sample>
      <Sample title="CompatCircularProgressIndicator">
        <div className="gallery-row">
          <CompatCircularProgressIndicator />
          <CompatCircularProgressIndicator
            material={() => ({ strokeWidth: 2, backgroundColor: GREY })}
            cupertino={() => ({ radius: 14 })}
          />
        </div>
      </Sample>
      <Sample title="CompatTextField">
        <CompatTextField
          maxLength={12}
          maxLines={1}
          onChanged={setText}
          style={{ fontSize: 15, color: DARK }}
          material={() => ({ decoration: { hintText: 'Type here' }, keyboardType: 'text' })}
          cupertino={() => ({ placeholder: 'Type here', keyboardType: 'text' })}
        />
        <p className="gallery-note" data-testid="gallery-typed">{`Typed: ${text}`}</p>
        <CompatTextField
          readOnly
          maxLines={1}
          style={{ fontSize: 15, color: DARK }}
          material={() => ({ decoration: { hintText: 'Read only' } })}
          cupertino={() => ({ placeholder: 'Read only' })}
        />
      </Sample>
    </>
  );
}

/**
 * Nine controls carry `tap`: three of the `QvButton` samples, the list row, the scaling and fading
 * chips, and the last three widgets. The Disabled button and the Off chip have `enabled={false}`
 * and no handler, so they can't add to the count. Two icon controls are both given the label Next,
 * so a lookup by that label alone doesn't say which one is meant.
 */
export function TapsSection() {
  // One counter serves the whole section, so the note tells that a tap arrived but not from which
  // control. A check of a single control has to compare the count before and after.
  const [note, tap] = useTaps();
  return (
    <>
      {note}
      <Sample title="QvButton">
        <div className="gallery-row">
          <QvButton
            text="QvButton"
            color={DEEP_GREEN}
            textStyle={{ color: WHITE, fontSize: 15 }}
            padding={12}
            borderRadius={8}
            onPressed={tap}
          />
          <QvButton
            text="Bordered"
            color={WHITE}
            border={{ color: DEEP_GREEN, width: 1 }}
            textStyle={{ color: DEEP_GREEN, fontSize: 15 }}
            padding={12}
            borderRadius={8}
            start={GlobalWidgets.buildAssetIcon(ARROW, 16)}
            onPressed={tap}
          />
          <QvButton
            text="Disabled"
            color={DEEP_GREEN}
            textStyle={{ color: WHITE, fontSize: 15 }}
            padding={12}
            borderRadius={8}
            enabled={false}
          />
          <QvButton color={GREY} padding={8} borderRadius={20} semanticLabel="Next" onPressed={tap}>
            {GlobalWidgets.buildAssetIcon(ARROW, 24)}
          </QvButton>
        </div>
      </Sample>
      <Sample title="QvListTile">
        <div className="gallery-card">
          <QvListTile
            title={<span>List row</span>}
            subtitle={<span className="gallery-subtitle">Its subtitle</span>}
            trailing={GlobalWidgets.buildAssetIcon(ARROW, 16)}
            padding={{ start: 16, end: 16, top: 12, bottom: 12 }}
            titleSpacing={4}
            onTap={tap}
          />
        </div>
      </Sample>
      <Sample title="ScaleTapWidget, OpacityTapWidget">
        <div className="gallery-row">
          <ScaleTapWidget onTap={tap}>
            <div className="gallery-chip">Scales</div>
          </ScaleTapWidget>
          <OpacityTapWidget onTap={tap}>
            <div className="gallery-chip">Fades</div>
          </OpacityTapWidget>
          <ScaleTapWidget enabled={false}>
            <div className="gallery-chip">Off</div>
          </ScaleTapWidget>
        </div>
      </Sample>
      <Sample title="TapWidget, RoundedBorderButton, AssetImageButton">
        <TapWidget onTap={tap} backgroundColor={WHITE} pressedColor={DEFAULT_PRESSED_COLOR}>
          <div style={{ padding: 14 }}>TapWidget row</div>
        </TapWidget>
        <div className="gallery-row">
          <RoundedBorderButton
            onTap={tap}
            pressedColor={DEFAULT_PRESSED_COLOR}
            color={DEEP_GREEN}
            borderColor={0xff0f5c3b}
            borderWidth={1}
            radius={20}
            padding={{ top: 10, bottom: 10, start: 20, end: 20 }}
            enabled
            tapMode={TapMode.backgroundColor}
          >
            <span style={{ color: '#fff' }}>Rounded</span>
          </RoundedBorderButton>
          <AssetImageButton
            asset={ARROW}
            width={32}
            height={32}
            matchTextDirection
            onTap={tap}
            semanticLabel="Next"
          />
        </div>
      </Sample>
    </>
  );
}

/** A frame of a fixed height for a widget that fills its page; `grow` shares a row's width with its neighbours. */
function Frame({ height, grow = false, children }: { height: number; grow?: boolean; children: ReactNode }) {
  // A widget that fills its parent needs a parent with a definite height, which the inline style
  // gives in pixels. With `grow`, `flex: 1` is added, which has an effect just inside a flex
  // container: two such frames in one row get equal widths, whatever their content.
  return (
    <div className="gallery-frame" style={grow ? { height, flex: 1 } : { height }}>
      {children}
    </div>
  );
}

/** A titled sample of one widget that fills its page, in a frame of the given height. */
function FramedSample({ title, height, children }: { title: string; height: number; children: ReactNode }) {
  // Leaves `grow` at its default of false, since the frame stands alone under its title. Widgets
  // that are to sit side by side use `Sample` with several `Frame` children instead, as
  // `HintsSection` does.
  return (
    <Sample title={title}>
      <Frame height={height}>{children}</Frame>
    </Sample>
  );
}

/**
 * The refresh and retry handlers do nothing and the section holds no state, so pressing them
 * changes nothing on this page; a tap note would need `useTaps`. The heights, 330 and 300, are set
 * for each widget separately and have to be looked at again if its content grows.
 */
export function StatesSection() {
  return (
    <>
      <FramedSample title="NetErrorWidget" height={330}>
        <NetErrorWidget onRefresh={() => undefined} />
      </FramedSample>
      <FramedSample title="LocateErrorWidget" height={300}>
        <LocateErrorWidget onRetry={() => undefined} hint="Locating failed" />
      </FramedSample>
    </>
  );
}

/**
 * The two hints share one row through `grow`, so each is laid out at about half the section's
 * width, while `ContentNotExistErrorWidget` gets the full width. Longer hint texts therefore wrap
 * much sooner in the second sample.
 */
export function HintsSection() {
  return (
    <>
      <FramedSample title="ContentNotExistErrorWidget" height={220}>
        <ContentNotExistErrorWidget />
      </FramedSample>
      <Sample title="NoContentHintWidget, NoResultHintWidget">
        <div className="gallery-row gallery-row--top">
          <Frame height={220} grow>
            <NoContentHintWidget hint="Nothing here yet" />
          </Frame>
          <Frame height={220} grow>
            <NoResultHintWidget hint="No result" />
          </Frame>
        </div>
      </Sample>
    </>
  );
}

/**
 * The loading arc is given 1.5π radians, three quarters of a circle. Its two colours, 0x0002a16e
 * and `GREEN`, have the same rgb and differ in alpha alone (0 and 255), so the gradient fades in
 * without a shift of hue; if `GREEN` changes, the first colour must change with it. The dark-mode
 * placeholder stands on a dark box of its own, because the gallery's page doesn't switch to dark
 * for it.
 */
export function LoadingSection() {
  return (
    <>
      <Sample title="ImagePlaceHolder, GradientLoadingView">
        <div className="gallery-row">
          <ImagePlaceHolder width={120} height={80} />
          <div style={{ background: '#333', padding: 4 }}>
            <ImagePlaceHolder width={120} height={80} darkMode />
          </div>
          <GradientLoadingView
            radius={18}
            strokeWidth={3}
            totalAngle={Math.PI * 1.5}
            colors={[0x0002a16e, GREEN]}
          />
        </div>
      </Sample>
      <Sample title="Shimmer">
        <Shimmer highlightColor={0xfff5f5f5}>
          <div className="gallery-row">
            <div style={{ width: 60, height: 60, background: '#e0e0e0', borderRadius: 8 }} />
            <div style={{ flex: 1, height: 16, background: '#e0e0e0' }} />
          </div>
        </Shimmer>
      </Sample>
      <FramedSample title="FakePage" height={420}>
        <FakePage />
      </FramedSample>
    </>
  );
}

/**
 * The checkable item is steered from outside: the Edit button sets its mode, and the item reports
 * a new check through `setChecked`, which comes back to it as `checked`. The two plain check boxes
 * have fixed values and no handlers, so they show the two states and don't follow the item.
 */
export function ListsSection() {
  // Goes to the two settings rows and to the checkable item's `onTap`. The Edit button and the
  // switch row report to their own state, so using them isn't counted.
  const [note, tap] = useTaps();
  // Held here and not tied to `editing`, so the mark outlives the edit mode: uncheck the item,
  // press Done, then Edit, and it is still handed `checked={false}`.
  const [checked, setChecked] = useState(true);
  // Starts in edit mode, so the button first reads Done. The first press sets this to false, which
  // changes the label to Edit and passes `editMode={false}` to the item; the next press brings
  // both back.
  const [editing, setEditing] = useState(true);
  // The row is controlled: it shows the value it is given, and `setTouchable` stores what it
  // reports. Without that handler the value passed down would stay false.
  const [touchable, setTouchable] = useState(false);
  return (
    <>
      {note}
      <Sample title="SettingsListTile">
        <div className="gallery-card">
          <SettingsListTile title="Settings row" value="Value" onTap={tap} showDivider />
          <SettingsListTile title="Without value" onTap={tap} />
        </div>
      </Sample>
      <Sample title="SimpleCheckBox, CheckableItemContainer">
        <div className="gallery-row">
          <SimpleCheckBox checked />
          <SimpleCheckBox checked={false} />
          <QvButton
            text={editing ? 'Done' : 'Edit'}
            color={GREY}
            textStyle={{ fontSize: 14, color: DARK }}
            padding={8}
            onPressed={() => setEditing(!editing)}
          />
        </div>
        {/* Full width, as list items are: the item's window is the screen's width less the check box. */}
        <div className="gallery-card gallery-card--bleed">
          <CheckableItemContainer
            editMode={editing}
            checked={checked}
            onCheckChanged={setChecked}
            onTap={tap}
          >
            <div style={{ padding: 14 }}>
              A checkable item whose text runs long enough to be cut at the end
            </div>
          </CheckableItemContainer>
        </div>
      </Sample>
      <Sample title="TouchableSwitchListTile">
        <div className="gallery-card">
          <TouchableSwitchListTile value={touchable} onChanged={setTouchable} title="Touchable switch row" />
        </div>
      </Sample>
      <Sample title="BadgeContainer, BadgeDot, divider">
        <div className="gallery-row">
          <BadgeContainer
            width={32}
            height={32}
            offset={{ x: 4, y: -4 }}
            badgeSize={{ width: 10, height: 10 }}
          >
            {GlobalWidgets.buildAssetIcon(ARROW, 32)}
          </BadgeContainer>
          <BadgeDot text={<span className="gallery-badge-text">9</span>} size={{ width: 18, height: 18 }} />
          <BadgeDot text={<span className="gallery-badge-text">99+</span>} size={{ width: 32, height: 18 }} />
        </div>
        {GlobalWidgets.buildListDividerWithMargin(
          <div style={{ padding: 14 }}>A row over an inset divider</div>,
          0xffd8d8d8,
          WHITE,
          { startMargin: 16 },
        )}
      </Sample>
    </>
  );
}

/**
 * Progress is given as a fraction from 0 to 1 (0.6 is 60 percent), under the name `percent`,
 * `value` or `progress` depending on the component. The second linear bar adds a gradient and
 * `animColors`, whose white goes from alpha 0 to 0x80, about half, so the progress colour still
 * shows through at its brightest.
 */
export function ProgressSection() {
  // Grows by 0.25 a press and isn't wrapped: after five presses it is 1.25, not 0.25. `TurnBox` is
  // thus handed a rising value; going from 0.75 back to 0 would hand it a decrease. Quarters are
  // exact in binary floating point, so repeated presses build up no rounding error.
  const [turns, setTurns] = useState(0);
  // The linear bar runs in the direction its caller gives, as the pages give it theirs.
  const direction = useTextDirection();
  // The linear bars are passed `direction` explicitly, while the circular ones take no direction
  // here. `GradientCircleProgressBar` and `CircleCountdownProgressBar` are given no size either,
  // unlike `CircleProgressBar` with its `size` of 56, so they stand in boxes of 64 by 64.
  return (
    <>
      <Sample title="LinearProgressBar">
        {/* The bar is drawn on the top edge of the box it is given, half of its stroke above it. */}
        <div className="gallery-linear-bar">
          <LinearProgressBar
            percent={0.6}
            height={8}
            backgroundColor={GREY}
            progressColor={GREEN}
            roundCap
            textDirection={direction}
            label="Download"
          />
        </div>
        <div className="gallery-linear-bar">
          <LinearProgressBar
            percent={0.35}
            height={8}
            backgroundColor={GREY}
            progressColor={GREEN}
            gradientColors={[0xff9be15d, GREEN]}
            animColors={[0x00ffffff, 0x80ffffff]}
            textDirection={direction}
            label="Upload"
          />
        </div>
      </Sample>
      <Sample title="CircleProgressBar, GradientCircleProgressBar, CircleCountdownProgressBar">
        <div className="gallery-row">
          <CircleProgressBar
            value={0.7}
            size={56}
            strokeWidth={5}
            backgroundColor={GREY}
            progressColor={GREEN}
            label="Reading"
          />
          <CircleProgressBar
            value={0.4}
            size={56}
            strokeWidth={5}
            style="fill"
            progressColor={GREEN}
            label="Filled"
          />
          <div style={{ width: 64, height: 64 }}>
            <GradientCircleProgressBar progress={0.55} label="Daily goal" />
          </div>
          <div style={{ width: 64, height: 64 }}>
            <CircleCountdownProgressBar progress={0.3} label="Until the prayer" />
          </div>
        </div>
      </Sample>
      <Sample title="CustomCupertinoActivityIndicator, TurnBox">
        <div className="gallery-row">
          <CustomCupertinoActivityIndicator label="Loading" />
          <div style={{ background: '#333', padding: 6 }}>
            <CustomCupertinoActivityIndicator cupertinoDarkMode label="Loading" />
          </div>
          <TurnBox turns={turns}>{GlobalWidgets.buildAssetIcon(ARROW, 32)}</TurnBox>
          <QvButton
            text="Turn"
            color={GREY}
            textStyle={{ fontSize: 14, color: DARK }}
            padding={8}
            onPressed={() => setTurns(turns + 0.25)}
          />
        </div>
      </Sample>
    </>
  );
}

/**
 * Several numbers here depend on each other. The mask's opening is 80 by 40 at left 30, top 30 in
 * a box of 140 by 100, which leaves 30 on all four sides, and its radius of 20 is half its height,
 * giving round ends. The highlighted chip repeats its container's 120 by 44, whose radius of 22 is
 * again half the height. `AnimArrow` gets a constant 0.5, so it is drawn at one fixed point of its
 * animation.
 */
export function PaintersSection() {
  return (
    <>
      <Sample title="DashedBox">
        <div className="gallery-row">
          <DashedBox
            decoration={
              new DashedDecoration({
                color: WHITE,
                dashedColor: GREEN,
                strokeWidth: 1,
                gap: 4,
                borderRadius: 8,
              })
            }
            style={{ width: 120, height: 60 }}
          />
          <DashedBox
            decoration={
              new DashedDecoration({
                color: WHITE,
                dashedColor: DARK,
                strokeWidth: 1,
                gap: 3,
                shape: 'circle',
              })
            }
            style={{ width: 60, height: 60 }}
          />
        </div>
      </Sample>
      <Sample title="TrianglePaint, InnerShadowBox">
        <div className="gallery-row">
          <TrianglePaint color={GREEN} size={{ width: 24, height: 12 }} />
          <InnerShadowBox color={0xff9be1c8} shadowColor={DEEP_GREEN} offset={{ x: 0, y: 2 }}>
            <div className="gallery-disc">{GlobalWidgets.buildAssetIcon(ARROW, 24, { color: WHITE })}</div>
          </InnerShadowBox>
        </div>
      </Sample>
      <Sample title="HighlightContainer, HighlightHoleMask, AnimArrow">
        <div className="gallery-row gallery-row--top">
          <HighlightContainer size={{ width: 120, height: 44 }} borderRadius={22}>
            <div className="gallery-chip" style={{ width: 120, height: 44 }}>
              Highlighted
            </div>
          </HighlightContainer>
          <div style={{ position: 'relative', width: 140, height: 100, background: '#fff' }}>
            <div style={{ padding: 10 }}>Under the mask</div>
            <HighlightHoleMask
              color={0xc0000000}
              borderRadius={20}
              size={{ width: 80, height: 40 }}
              position={{ left: 30, top: 30 }}
            />
          </div>
          <div style={{ width: 70, height: 162, background: '#555' }}>
            <AnimArrow animation={0.5} />
          </div>
        </div>
      </Sample>
    </>
  );
}

/** The Quran font, shown with the language's own name, as the pages that quote verses draw it. */
function QuranSample() {
  // Null means the font's name hasn't arrived yet. Until then `fontFamily` is undefined and the
  // text is drawn in the inherited font; setting the name re-renders it in the loaded one.
  const [family, setFamily] = useState<string | null>(null);
  // Loading runs after the first paint or commit and, with the empty dependency list, once per
  // mount rather than at each render. The promise resolves to the family name, which goes straight
  // into state.
  useEffect(() => {
    void FontLoader.loadFontTitle('default').then(setFamily);
  }, []);
  // `data-family` lets a test tell the two stages apart: empty before the font is loaded, the
  // family name after. The fallback to an empty string keeps the attribute present, since React
  // leaves out an attribute whose value is null. `lang="ar"` is fixed because the text is the
  // Arabic entry of the map whatever language the gallery is in.
  return (
    <p
      data-testid="quran-sample"
      data-family={family ?? ''}
      lang="ar"
      style={{ fontFamily: family ?? undefined, fontSize: 28, margin: 0 }}
    >
      {LanguageSupport.languageMap.ar}
    </p>
  );
}

/**
 * A long list. With `scrolls` it is a scroll view of its own (reachable by keyboard, to scroll it), else it
 * grows and the view around it scrolls.
 */
export function LongList({
  name,
  controller,
  scrolls = false,
}: {
  /**
   * Goes into the row texts, the test id and the accessible label, so two lists on the same page
   * need different names to be told apart.
   */
  name: string;
  /**
   * Takes effect together with `scrolls`: its `ref` is attached to the scrolling section, and the
   * plain variant ignores it because its own element doesn't scroll.
   */
  controller?: SafeScrollController;
  scrolls?: boolean;
}) {
  // Built before the choice of container, so both variants hold identical rows and differ in how
  // they scroll alone.
  const rows: ReactNode[] = [];
  // Counts from 1 to 40 inclusive, so the last row of a list named `a` reads `a row 40`. The
  // number can serve as the key because rows are neither reordered nor removed.
  for (let at = 1; at <= 40; at++) {
    rows.push(
      <div key={at} className="gallery-list-row">
        {`${name} row ${at}`}
      </div>,
    );
  }
  // The plain variant gets no ref, label or tab stop, as the view around it does the scrolling. It
  // keeps the same test id, so a test finds the list the same way in both variants.
  if (!scrolls) return <div data-testid={`gallery-list-${name}`}>{rows}</div>;
  // Without a controller `controller?.ref` is undefined, which React takes as no ref, so the list
  // still scrolls by itself.
  return (
    <section
      ref={controller?.ref}
      className="gallery-list"
      data-testid={`gallery-list-${name}`}
      aria-label={`${name} list`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls must be reachable by keyboard to scroll it
      tabIndex={0}
    >
      {rows}
    </section>
  );
}

/** Markup of a hostile page: none of it may run once rendered (a test reads `window.__htmlRan`). */
export const HOSTILE_HTML =
  '<p>Markup that must not run:</p>' +
  '<img src="/media/resource/feeds/k1.jpg" onload="window.__htmlRan=\'onload\'" onerror="window.__htmlRan=\'onerror\'">' +
  '<script>window.__htmlRan = "script"</script>' +
  '<iframe src="javascript:parent.__htmlRan=\'iframe\'"></iframe>' +
  '<a href="javascript:window.__htmlRan=\'link\'" onclick="window.__htmlRan=\'click\'">a link that is only text</a>';

/**
 * `CustomHtmlNodeHandler` is a function that takes a base class and returns one with the article
 * handling added. `Object` is passed as a neutral base, since the gallery has nothing of its own
 * to inherit.
 */
class GalleryArticleHandler extends CustomHtmlNodeHandler(Object) {}

/** The sample article of the language's direction, through the article node handler, and a hostile page. */
export function HtmlSection() {
  // Decides which article is fetched and is also passed to both views, so the text and its layout
  // direction follow the same source.
  const direction = useTextDirection();
  // Null stands for not loaded, and the checks compare with null and not with truthiness: an empty
  // response body would still set `data-loaded` to true and mount the view. Tests can wait on that
  // attribute before they look at the article.
  const [html, setHtml] = useState<string | null>(null);
  // The initializer function runs when the component mounts, not at each render, so the view keeps
  // receiving the same handler. Creating it in the component body would make a new one at each
  // render, and the cleanup below would then dispose of handlers while the page is still in use.
  const [handler] = useState(() => {
    // The author and the picture are set before the handler is returned, so they are in place when
    // the article view first receives `htmlNodeHandler`. Both are sample data; the picture's 1280
    // by 720 is stated here, not measured from the file.
    const host = new GalleryArticleHandler();
    host.setAuthor(new Author({ nickname: 'Nurvani', identity: 'official', followStatus: '--' }));
    host.setAttachment(
      new Attachment({ url: '/media/resource/feeds/k1.jpg', ctype: 'picture', width: 1280, height: 720 }),
    );
    return host;
  });
  // The effect does nothing on mount; its inner function is the cleanup, which disposes of the
  // handler when the section goes away. `handler` keeps its identity for the life of the
  // component, so a change of direction doesn't trigger it. `void` discards the result, as a
  // cleanup isn't expected to return one.
  useEffect(() => () => void handler.disposeHandler(), [handler]);
  // Runs again when the direction changes, because the other article is then needed. Its cleanup
  // makes the earlier request's answer void.
  useEffect(() => {
    // Each run of the effect has its own flag, captured by its own request. If the direction goes
    // from ltr to rtl while `k1` is still loading, the flag of the first run turns false and the
    // second run's stays true, so a late `k1` can't replace `k2_ar`.
    let current = true;
    // Anything but `rtl` takes `k1`, so a new right-to-left language gets the Arabic article
    // without a change here.
    const article = direction === 'rtl' ? 'k2_ar' : 'k1';
    void fetch(`/media/resource/feeds/${article}.html`)
      .then((response) => response.text())
      .then((text) => {
        // Checked after both awaited steps, the response and its text, since the direction can
        // change or the section can close during either.
        if (current) setHtml(text);
      });
    // React calls this before the next run of the effect and on unmount. The request itself isn't
    // aborted; its result is merely dropped.
    return () => {
      current = false;
    };
  }, [direction]);
  // The article view is mounted once there is text, so it doesn't first render an empty document.
  // The second view needs no fetch and gets no `nodeHandler`, so it shows what `LazyHtmlView` does
  // with the markup by itself, without the article handling.
  return (
    <>
      <Sample title="HtmlView with the article handler">
        <div className="gallery-card" data-testid="gallery-html-article" data-loaded={html !== null}>
          {html === null ? null : (
            <LazyHtmlView html={html} textDirection={direction} nodeHandler={handler.htmlNodeHandler} />
          )}
        </div>
      </Sample>
      <Sample title="HtmlView of a hostile page">
        <div className="gallery-card" data-testid="gallery-html-hostile">
          <LazyHtmlView html={HOSTILE_HTML} textDirection={direction} />
        </div>
      </Sample>
    </>
  );
}

/**
 * A look is the two border colours and the gradient stops, passed one by one to
 * `DoubleBorderGradientButton`. `as const` makes the object and its colour list readonly, so the
 * type checker rejects edits to a value shared by all renders.
 */
const GOLD = { outer: 0xffebc533, inner: 0xffffe16d, colors: [0xfffff7b9, 0xffffec83] } as const;
/**
 * Has the same shape as `GOLD`, so one `map` can draw both. Its `outer` must stay different from
 * that of `GOLD`, because `StyledTextsSection` uses this number as the React key.
 */
const LEAF = { outer: 0xff257c51, inner: 0xff379d6b, colors: [0xffdbffb9, 0xff8ade3b] } as const;
/**
 * Shared by the labels of `GradientShadowBtn` and both double-bordered buttons. Those labels are
 * ordinary elements, so the number has to pass through `cssColor` before it can be a CSS colour.
 */
const BUTTON_TEXT = 0xff8a3b00;

/**
 * The text samples are chosen for their edges. The keyword `PRAY` differs in case from both places
 * it could match, the Arabic keyword carries the same vowel marks as the text, and the word 5
 * occurs twice in its sentence. The two long-form `BorderText` variants differ in fill: one takes
 * a colour from its style, the other a gradient and no colour. The two yellow buttons have equal
 * sizes, so the longer label has to fit the same 190 by 48.
 */
export function StyledTextsSection() {
  const [note, tap] = useTaps();
  return (
    <>
      {note}
      <Sample title="YellowGradientButton">
        <div className="gallery-row">
          <YellowGradientButton text="Claim points" size={{ width: 190, height: 48 }} onTap={tap} />
          <YellowGradientButton text="A label of many words" size={{ width: 190, height: 48 }} onTap={tap} />
        </div>
      </Sample>
      <Sample title="GradientShadowBtn">
        <GradientShadowBtn onTap={tap}>
          <span style={{ color: cssColor(BUTTON_TEXT), fontWeight: 700, fontSize: 17 }}>Continue</span>
        </GradientShadowBtn>
      </Sample>
      <Sample title="DoubleBorderGradientButton">
        {[GOLD, LEAF].map((look) => (
          <DoubleBorderGradientButton
            key={look.outer}
            outerBorderColor={look.outer}
            innerBorderColor={look.inner}
            colors={look.colors}
            margin="0 0 12px 0"
            onTap={tap}
          >
            <div style={{ textAlign: 'center', color: cssColor(BUTTON_TEXT), fontWeight: 700 }}>
              Send a copy
            </div>
          </DoubleBorderGradientButton>
        ))}
      </Sample>
      <Sample title="CircleCloseButton">
        <div
          style={{ display: 'inline-block', backgroundColor: cssColor(DARK), padding: 8, borderRadius: 8 }}
        >
          <CircleCloseButton
            onTap={() => {
              // This button's callback hands back a boolean while `tap` returns nothing, so `tap`
              // can't be passed directly as it is to the other buttons. The wrapper counts the tap
              // first and then returns true.
              tap();
              return true;
            }}
          />
        </div>
      </Sample>
      <Sample title="GradientText, BorderText">
        {/* On the dark of the reward dialogs they appear in. */}
        <div style={{ backgroundColor: cssColor(DARK), padding: 12, borderRadius: 8 }}>
          <GradientText
            text="Level 7"
            gradient={{ colors: [0xffffe537, 0xffff6d00], direction: 'to bottom' }}
            style={{ fontSize: 30, fontWeight: 700 }}
          />
          <BorderText
            text="Level up"
            style={{ fontSize: 34, fontWeight: 700, color: 0xfffde100 }}
            borderColor={0xfffe8e00}
            borderWidth={1}
          />
          <BorderText
            text="X 12"
            style={{ fontSize: 26, fontWeight: 700, fontStyle: 'italic' }}
            gradient={{ colors: [0xffffe537, 0xffff6d00], direction: 'to bottom' }}
            borderColor={0xffff644d}
            borderWidth={0.5}
          />
        </div>
      </Sample>
      <Sample title="HighlightText, WordsHighlightText">
        <p>
          <HighlightText
            text="Prayer times and prayer reminders"
            keyword="PRAY"
            style={{ fontSize: 15, color: DARK }}
            highlightStyle={{ fontSize: 15, color: DEEP_GREEN, fontWeight: 700 }}
          />
        </p>
        <p>
          <HighlightText
            text="الصَّلَاةُ فِي وَقْتِهَا"
            keyword="الصَّلَاةُ"
            style={{ fontSize: 17, color: DARK }}
            highlightStyle={{ fontSize: 17, color: DEEP_GREEN, fontWeight: 700 }}
          />
        </p>
        <p>
          <WordsHighlightText
            text="5 copies to 5 people"
            words={['5', 'people']}
            style={{ fontSize: 14, color: DARK }}
            highlightStyle={{ fontSize: 14, color: 0xff7a5a00, fontWeight: 500 }}
          />
        </p>
      </Sample>
    </>
  );
}
