import './input_box.css';

import {
  type AnyTextStyle,
  CompatTextField,
  type EdgeInsets,
  FocusNode,
  lengthLimitingFormatter,
  type TextEditingController,
} from '@widget_compat';
import { useMemo, useState } from 'react';
import { TRANSPARENT } from './tap_widget.tsx';

export interface InputBoxProps {
  readonly style?: AnyTextStyle;
  readonly hintText?: string;
  readonly hintStyle?: AnyTextStyle;
  readonly contentPadding?: EdgeInsets;
  readonly height?: number | null;
  readonly cursorWidth: number;
  /** ARGB; none: an invisible cursor. */
  readonly cursorColor?: number | null;
  readonly maxLines: number;
  /** None: no limit. */
  readonly maxLength?: number | null;
  readonly onChanged?: ((text: string) => void) | null;
  readonly controller?: TextEditingController | null;
}

/**
 * A boxed text input on white with small rounded corners. A tap anywhere on the box focuses the field, and a
 * tap on a focused field brings the keyboard back.
 */
export function InputBox({
  style,
  hintText,
  hintStyle,
  contentPadding,
  height = null,
  cursorWidth,
  cursorColor = null,
  maxLines,
  maxLength = null,
  onChanged = null,
  controller = null,
}: InputBoxProps) {
  const [focusNode] = useState(() => new FocusNode());
  const formatters = useMemo(
    () => (maxLength == null ? [] : [lengthLimitingFormatter(maxLength)]),
    [maxLength],
  );

  const handleFocus = () => {
    if (focusNode.hasFocus) focusNode.unfocus();
    focusNode.requestFocus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard; the box only widens its tap area
    <div
      className="input-box"
      style={{
        backgroundColor: '#ffffff',
        borderRadius: 4,
        height: height ?? undefined,
        boxSizing: 'border-box',
      }}
      onClick={handleFocus}
    >
      <CompatTextField
        controller={controller}
        focusNode={focusNode}
        style={style}
        maxLines={maxLines}
        cursorColor={cursorColor ?? TRANSPARENT}
        cursorWidth={cursorWidth}
        autofocus={false}
        inputFormatters={formatters}
        textAlign="start"
        onChanged={onChanged ?? undefined}
        material={() => ({
          decoration: { hintText, hintStyle, hintMaxLines: 2, contentPadding, border: false, enabled: true },
        })}
        cupertino={() => ({
          decoration: { borderColor: TRANSPARENT },
          padding: contentPadding,
          placeholder: hintText,
          placeholderStyle: hintStyle,
        })}
      />
    </div>
  );
}
