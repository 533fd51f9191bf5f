import './compat_text_field.css';

import { cssColor } from '@library_base';
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type EdgeInsets, paddingCss } from '../edge_insets.ts';
import { focusWhenShown } from '../focus_when_shown.ts';
import type { FocusNode, TextEditingController } from '../text_editing_controller.ts';
import { type AnyTextStyle, resolveTextStyle, textStyleCss } from './compat_text.tsx';
import { BaseCompatWidget, type HolderCallback, resolve } from './widget_base.tsx';

/** Turns the text the user has just typed into the text the field keeps, seeing the text before. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * At most `maxLength` characters as the user sees them (an emoji with its modifiers is one). Typing at the
 * limit changes nothing; a longer paste is cut to the limit.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldText, newText) => {
    const typed = characters(newText);
    if (typed.length <= maxLength) return newText;
    if (characters(oldText).length === maxLength) return oldText;
    return typed.slice(0, maxLength).join('');
  };
}

/** The keyboard a field asks for. */
export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'numberDecimal'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress'
  | 'none';

/** What the keyboard's action key says and does. */
export type TextInputAction =
  | 'none'
  | 'unspecified'
  | 'done'
  | 'go'
  | 'search'
  | 'send'
  | 'next'
  | 'previous'
  | 'continueAction'
  | 'join'
  | 'route'
  | 'emergencyCall'
  | 'newline';

type InputMode = 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';
type EnterKeyHint = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

/** The browser's keyboard kind for a field's keyboard type. */
export function inputModeOf(type: TextInputType): InputMode {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'numberDecimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    case 'none':
      return 'none';
    default:
      return 'text';
  }
}

/** The label of the keyboard's action key; none: the browser's own. */
export function enterKeyHintOf(action: TextInputAction | null | undefined): EnterKeyHint | undefined {
  switch (action) {
    case 'done':
    case 'go':
    case 'next':
    case 'previous':
    case 'search':
    case 'send':
      return action;
    case 'newline':
      return 'enter';
    default:
      return undefined;
  }
}

/** The Material look's decoration of the field. */
export interface InputDecoration {
  readonly hintText?: string;
  readonly hintStyle?: AnyTextStyle;
  /** Lines of the hint before it is cut off. */
  readonly hintMaxLines?: number;
  readonly contentPadding?: EdgeInsets;
  /** False: the field draws no border. */
  readonly border?: boolean;
  readonly enabled?: boolean;
  /** Replaces the length counter under a field with `maxLength`; the empty text hides it. */
  readonly counterText?: string;
}

/** The Cupertino look's box around the field. */
export interface BoxDecoration {
  /** ARGB fill; none: no fill. */
  readonly color?: number;
  /** ARGB; none: no border. */
  readonly borderColor?: number;
  /** 1 when a border colour is given. */
  readonly borderWidth?: number;
  readonly borderRadius?: number;
}

interface SharedFieldData {
  readonly controller?: TextEditingController | null;
  readonly keyboardType?: TextInputType | null;
  readonly textInputAction?: TextInputAction | null;
  readonly style?: AnyTextStyle | null;
  readonly autofocus?: boolean | null;
  readonly onChanged?: ((text: string) => void) | null;
  /** The keyboard's action key was pressed; only a holder sets it. */
  readonly onSubmitted?: ((text: string) => void) | null;
  readonly inputFormatters?: readonly TextInputFormatter[] | null;
  readonly cursorWidth?: number | null;
  /** ARGB. */
  readonly cursorColor?: number | null;
  /** False: the text cannot be selected. */
  readonly enableInteractiveSelection?: boolean | null;
}

export interface MaterialTextFieldData extends SharedFieldData {
  readonly decoration?: InputDecoration | null;
  readonly textDirection?: 'ltr' | 'rtl' | null;
}

export interface CupertinoTextFieldData extends SharedFieldData {
  /** None: the look's rounded white box with a hairline border. */
  readonly decoration?: BoxDecoration | null;
  /** 6 on every side when unset. */
  readonly padding?: EdgeInsets | null;
  readonly placeholder?: string | null;
  readonly placeholderStyle?: AnyTextStyle | null;
  /** A view before the text, always shown. */
  readonly prefix?: ReactNode;
}

export interface CompatTextFieldProps {
  readonly controller?: TextEditingController | null;
  readonly focusNode?: FocusNode | null;
  readonly style?: AnyTextStyle | null;
  readonly textAlign?: 'left' | 'right' | 'center' | 'justify' | 'start' | 'end' | null;
  readonly autofocus?: boolean | null;
  /** 1: a one-line input; more: a text area of that many lines. */
  readonly maxLines?: number | null;
  /** None: no limit. Always enforced, in characters as the user sees them. */
  readonly maxLength?: number | null;
  /** Taken, not used: `maxLength` is always enforced. */
  readonly maxLengthEnforced?: boolean | null;
  readonly onChanged?: ((text: string) => void) | null;
  readonly inputFormatters?: readonly TextInputFormatter[] | null;
  /** Browsers draw the caret at their own width; the value is taken so that callers read as on the phone. */
  readonly cursorWidth?: number | null;
  /** ARGB. */
  readonly cursorColor?: number | null;
  readonly onTap?: (() => void) | null;
  /** True: the text shows and takes taps, but no keyboard opens. */
  readonly readOnly?: boolean | null;
  readonly material?: HolderCallback<MaterialTextFieldData> | null;
  readonly cupertino?: HolderCallback<CupertinoTextFieldData> | null;
  // Taken for callers that pass them, with no effect: the field uses its fixed values.
  /** Not used: the keyboard follows `maxLines` unless a holder names one. */
  readonly keyboardType?: TextInputType | null;
  /** Not used: no automatic capitals. */
  readonly textCapitalization?: unknown;
  /** Not used: only a holder's `onSubmitted` is called. */
  readonly onSubmitted?: ((text: string) => void) | null;
  /** Not used. */
  readonly onEditingComplete?: (() => void) | null;
  /** Not used: the text always shows. */
  readonly obscureText?: boolean | null;
  /** Not used: the field is always enabled. */
  readonly enabled?: boolean | null;
  /** Not used. */
  readonly minLines?: number | null;
  readonly autocorrect?: boolean | null;
  readonly cursorRadius?: number | null;
  readonly dragStartBehavior?: unknown;
  readonly enableInteractiveSelection?: boolean | null;
  readonly expands?: boolean | null;
  readonly keyboardAppearance?: unknown;
  readonly scrollController?: unknown;
  readonly scrollPadding?: EdgeInsets | null;
  readonly scrollPhysics?: unknown;
  readonly showCursor?: boolean | null;
  readonly strutStyle?: unknown;
  readonly textAlignVertical?: unknown;
  readonly textInputAction?: TextInputAction | null;
  readonly widgetKey?: unknown;
}

/** ARGB: the system blue of the Cupertino caret. */
const CUPERTINO_CURSOR = 0xff007aff;
const CUPERTINO_BORDER = 0x33000000;
const CUPERTINO_FILL = 0xffffffff;
const TRANSPARENT = 0x00000000;
/** Keys that submit and then leave the field, as the phone's keyboard does. */
const LEAVING_ACTIONS: ReadonlySet<TextInputAction> = new Set(['done', 'go', 'search', 'send']);

const noSubscription = () => () => {};

interface FieldViewProps {
  readonly look: 'material' | 'cupertino';
  readonly props: CompatTextFieldProps;
  readonly holder: MaterialTextFieldData | CupertinoTextFieldData | undefined;
}

function FieldView({ look, props, holder }: FieldViewProps) {
  const maxLines = props.maxLines ?? 1;
  const controller = resolve(holder?.controller, props.controller);
  const [ownText, setOwnText] = useState('');
  const controlledText = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.text ?? null,
  );
  const text = controlledText ?? ownText;
  const { focusNode } = props;
  const autoFocus = resolve(holder?.autofocus, props.autofocus, false);
  const own = useRef<HTMLElement | null>(null);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      own.current = element;
      focusNode?.attach(element);
    },
    [focusNode],
  );
  // The field takes the focus once it is drawn: the page it opens with may not be drawn yet when it mounts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first autofocus counts, as a field's does
  useEffect(() => {
    const element = own.current;
    if (!autoFocus || element === null) return;
    return focusWhenShown(element, () => element.focus({ preventScroll: true }));
  }, []);

  const onChanged = resolve(holder?.onChanged, props.onChanged);
  const formatters = [...(resolve(holder?.inputFormatters, props.inputFormatters) ?? [])];
  if (props.maxLength != null) formatters.push(lengthLimitingFormatter(props.maxLength));
  const keyboardType: TextInputType = holder?.keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const action = holder?.textInputAction ?? null;
  const onSubmitted = holder?.onSubmitted ?? null;
  const readOnly = props.readOnly ?? false;

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = formatters.reduce((value, format) => format(text, value), event.target.value);
    // A refused change must not stay on screen: the element shows the kept text again.
    if (typed !== event.target.value) event.target.value = typed;
    if (typed === text) return;
    if (controller) controller.text = typed;
    else setOwnText(typed);
    onChanged?.(typed);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const newline = maxLines !== 1 && (action === null || action === 'newline' || action === 'unspecified');
    if (newline) return;
    event.preventDefault();
    onSubmitted?.(event.currentTarget.value);
    if (LEAVING_ACTIONS.has(action ?? 'done')) event.currentTarget.blur();
  };

  let hint: string | undefined;
  let hintStyle: AnyTextStyle | null | undefined;
  let hintLines: number | undefined;
  let enabled = true;
  let counter: string | null = null;
  let prefix: ReactNode = null;
  let box: CSSProperties;
  let cursorColor = resolve(holder?.cursorColor, props.cursorColor);
  let direction: 'ltr' | 'rtl' | undefined;
  if (look === 'cupertino') {
    const data = (holder ?? {}) as CupertinoTextFieldData;
    hint = data.placeholder ?? undefined;
    hintStyle = data.placeholderStyle;
    prefix = data.prefix ?? null;
    const decoration = data.decoration;
    const border =
      decoration == null
        ? `${devicePixel()}px solid ${cssColor(CUPERTINO_BORDER)}`
        : decoration.borderColor === undefined
          ? 'none'
          : `${decoration.borderWidth ?? 1}px solid ${cssColor(decoration.borderColor)}`;
    box = {
      ...paddingCss(data.padding ?? 6),
      border,
      borderRadius: `${decoration == null ? 5 : (decoration.borderRadius ?? 0)}px`,
      background: cssColor(decoration == null ? CUPERTINO_FILL : (decoration.color ?? TRANSPARENT)),
    };
    cursorColor ??= CUPERTINO_CURSOR;
  } else {
    const data = (holder ?? {}) as MaterialTextFieldData;
    const decoration = data.decoration ?? {};
    hint = decoration.hintText;
    hintStyle = decoration.hintStyle;
    hintLines = decoration.hintMaxLines;
    enabled = decoration.enabled ?? true;
    direction = data.textDirection ?? undefined;
    box = {
      ...paddingCss(decoration.contentPadding),
      ...(decoration.border === false ? { border: 'none' } : {}),
    };
    if (props.maxLength != null)
      counter = decoration.counterText ?? `${characters(text).length}/${props.maxLength}`;
  }
  const hintCss = hintStyle == null ? undefined : resolveTextStyle(hintStyle);
  const selectable = resolve(holder?.enableInteractiveSelection, true);
  const inField: CSSProperties = prefix == null ? box : {};
  const css = {
    ...textStyleCss(resolve(holder?.style, props.style)),
    ...inField,
    textAlign: props.textAlign ?? 'start',
    caretColor: cursorColor == null ? 'var(--ion-color-primary, auto)' : cssColor(cursorColor),
    ...(selectable ? {} : { userSelect: 'none', WebkitUserSelect: 'none' }),
    '--compat-hint-color': hintCss?.color === undefined ? undefined : cssColor(hintCss.color),
    '--compat-hint-size': hintCss?.fontSize === undefined ? undefined : `${hintCss.fontSize}px`,
    '--compat-hint-lines': hintLines,
  } as CSSProperties;
  const common = {
    ref: attach,
    className: `compat-text-field compat-text-field--${look}`,
    style: css,
    value: text,
    placeholder: hint,
    disabled: !enabled,
    readOnly,
    inputMode: inputModeOf(keyboardType),
    enterKeyHint: enterKeyHintOf(action),
    autoCapitalize: 'none',
    autoCorrect: 'on',
    spellCheck: true,
    dir: direction,
    onChange: change,
    onKeyDown: keyDown,
    onClick: props.onTap ?? undefined,
    onContextMenu: selectable ? undefined : (event: { preventDefault(): void }) => event.preventDefault(),
  };
  const field = maxLines !== 1 ? <textarea {...common} rows={maxLines} /> : <input {...common} type="text" />;
  if (prefix != null) {
    return (
      <div className="compat-text-field-box" style={box}>
        <span className="compat-text-field-prefix">{prefix}</span>
        {field}
      </div>
    );
  }
  if (counter === null || counter === '') return field;
  return (
    <div className="compat-text-field-with-counter">
      {field}
      <div className="compat-text-field-counter" aria-live="polite">
        {counter}
      </div>
    </div>
  );
}

function devicePixel(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return 1 / ratio;
}

/**
 * The app's one text-entry component: a one-line input, or a text area for more lines, drawn as the look in force
 * draws its text fields. Look-only parameters come from the `material` and `cupertino` holders, which win over
 * the shared ones they also carry.
 */
export function CompatTextField(props: CompatTextFieldProps) {
  return (
    <BaseCompatWidget
      materialWidget={(context) => (
        <FieldView look="material" props={props} holder={props.material?.(context)} />
      )}
      cupertinoWidget={(context) => (
        <FieldView look="cupertino" props={props} holder={props.cupertino?.(context)} />
      )}
    />
  );
}
