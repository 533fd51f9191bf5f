/*
 * Supplies the quiz's button and its golden and green colour sets. QuizButton passes a set's
 * border and face colours to DoubleBorderGradientButton and applies the text colour to its own
 * label.
 */
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import { DoubleBorderGradientButton } from '../../../widgets/double_border_gradient_button.tsx';

/**
 * Colours are 0xAARRGGBB numbers, so an opaque one starts with 0xff; leaving the alpha out would
 * make it fully transparent. `face` lists the gradient's colours in order.
 */
interface QuizButtonStyle {
  readonly outer: number;
  readonly inner: number;
  readonly face: readonly number[];
  readonly text: number;
}

export const QUIZ_GOLDEN: QuizButtonStyle = {
  outer: 0xffebc533,
  inner: 0xffffe16d,
  face: [0xfffff7b9, 0xffffec83],
  text: 0xffab3f00,
};

export const QUIZ_GREEN: QuizButtonStyle = {
  outer: 0xff257c51,
  inner: 0xff379d6b,
  face: [0xffdbffb9, 0xff8ade3b],
  text: 0xff078817,
};

/** The quiz's full-width button in one of its two styles, with a bold size-20 centred label. */
export function QuizButton({
  style,
  margin,
  onTap,
  children,
}: {
  style: QuizButtonStyle;
  margin: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <DoubleBorderGradientButton
      outerBorderColor={style.outer}
      innerBorderColor={style.inner}
      colors={style.face}
      padding="12px 0"
      margin={margin}
      radius={50}
      onTap={onTap}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          fontWeight: 700,
          fontSize: 20,
          color: cssColor(style.text),
        }}
      >
        {children}
      </div>
    </DoubleBorderGradientButton>
  );
}
