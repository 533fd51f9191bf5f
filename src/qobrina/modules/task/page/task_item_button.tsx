/*
 * Draws the buttons at the end of a task row. TaskGetButton and TaskGoButton fix the label and
 * colours and pass the rest to TaskItemButton, which builds the box, wraps it for tapping or marks
 * it disabled, and adds a badge last. Size comes from the texts of the current language, not from
 * the button's own label, so the buttons line up from row to row.
 */
import { ScaleTapWidget } from '@feature_widget';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';

/**
 * Shared by the box and by the badge container, which has to know the height of what it wraps.
 */
const BUTTON_HEIGHT = 30;

/** One width per language: 70, and 5 more for every letter by which the longer of "Get" and "Go" passes 6. */
export function taskButtonWidth(get: string = LocaleStrings.get, go: string = LocaleStrings.go): number {
  // With texts of 9 and 4 letters the longer passes 6 by 3, which gives 70 + 15 = 85. Texts of 6
  // letters or fewer stay at 70.
  return 70 + 5 * Math.max(0, Math.max(get.length, go.length) - 6);
}

/**
 * Drops the alpha byte: 0xffa3450a becomes #a3450a. The padding keeps six digits for small values,
 * which the shadow relies on when it appends two alpha digits.
 */
function css(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface TaskItemButtonProps {
  readonly label: string;
  readonly textColor: number;
  readonly gradient: readonly [number, number];
  readonly shadowColor: number;
  readonly loading?: boolean;
  readonly onTap?: (() => void) | null;
  readonly enabled?: boolean;
  readonly badgeCount?: number;
  readonly buttonRef?: React.Ref<HTMLDivElement>;
}

/** A task row's button: a gradient pill that shrinks while pressed, a grey box while disabled, a badge with a count. */
export function TaskItemButton({
  label,
  textColor,
  gradient,
  shadowColor,
  loading = false,
  onTap = null,
  enabled = true,
  badgeCount = 0,
  buttonRef,
}: TaskItemButtonProps) {
  const width = taskButtonWidth();
  const box = (
    <div
      ref={buttonRef}
      className={enabled ? 'task-item-button' : 'task-item-button task-item-button--disabled'}
      style={{
        width,
        height: BUTTON_HEIGHT,
        color: css(textColor),
        background: enabled ? `linear-gradient(${css(gradient[0])}, ${css(gradient[1])})` : '#e8ebf0',
        boxShadow: enabled ? `0 2px 4px ${css(shadowColor)}66` : 'none',
      }}
    >
      {loading ? (
        <span className="task-item-button-spinner" role="progressbar" aria-label={LocaleStrings.loading}>
          {GlobalWidgets.loadingIndicator(textColor, { strokeWidth: 2 })}
        </span>
      ) : (
        label
      )}
    </div>
  );
  // While loading, the pill keeps its colours but takes no taps. A disabled button has no tap
  // wrapper at all, so its onTap is not used.
  const control = enabled ? (
    <ScaleTapWidget scale={0.95} enabled={!loading} onTap={onTap} semanticLabel={label}>
      {box}
    </ScaleTapWidget>
  ) : (
    <span className="task-item-button-off" aria-disabled="true">
      {box}
    </span>
  );
  // A count of 0 or less gives the bare button without a badge container.
  if (badgeCount < 1) return control;
  return GlobalWidgets.badgeContainer(control, badgeCount, BUTTON_HEIGHT, { width });
}

const GET_COLOURS = { text: 0xffa3450a, gradient: [0xfffff27a, 0xffffb31a] as const, shadow: 0xffffa41b };
const GO_COLOURS = { text: 0xffffffff, gradient: [0xffa8e04a, 0xff2eac3c] as const, shadow: 0xff2eac3c };

export function TaskGetButton({
  loading = false,
  onTap = null,
  shadowColor = GET_COLOURS.shadow,
  badgeCount = 0,
  buttonRef,
}: {
  readonly loading?: boolean;
  readonly onTap?: (() => void) | null;
  readonly shadowColor?: number;
  readonly badgeCount?: number;
  readonly buttonRef?: React.Ref<HTMLDivElement>;
}) {
  return (
    <TaskItemButton
      label={LocaleStrings.get}
      textColor={GET_COLOURS.text}
      gradient={GET_COLOURS.gradient}
      shadowColor={shadowColor}
      loading={loading}
      onTap={onTap}
      badgeCount={badgeCount}
      buttonRef={buttonRef}
    />
  );
}

export function TaskGoButton({
  onTap = null,
  shadowColor = GO_COLOURS.shadow,
  buttonRef,
}: {
  readonly onTap?: (() => void) | null;
  readonly shadowColor?: number;
  readonly buttonRef?: React.Ref<HTMLDivElement>;
}) {
  return (
    <TaskItemButton
      label={LocaleStrings.go}
      textColor={GO_COLOURS.text}
      gradient={GO_COLOURS.gradient}
      shadowColor={shadowColor}
      onTap={onTap}
      buttonRef={buttonRef}
    />
  );
}
