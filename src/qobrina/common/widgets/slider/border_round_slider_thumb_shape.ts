import { cssColor } from '@library_base';
import type { CSSProperties } from 'react';
import type { Size } from './box_slider_tick_mark_shape.tsx';
import { lerpColor, type SliderThemeData } from './slider_theme.ts';

/** A round slider thumb with a light centre, so that the thumb colour shows as a ring. */
export class BorderRoundSliderThumbShape {
  readonly thumbRadius: number;
  readonly centerRadius: number;
  /** ARGB. */
  readonly centerColor: number;

  constructor({ thumbRadius = 10, centerRadius = 5.5, centerColor = 0xfffffdfb } = {}) {
    this.thumbRadius = thumbRadius;
    this.centerRadius = centerRadius;
    this.centerColor = centerColor;
  }

  getPreferredSize(): Size {
    return { width: 2 * this.thumbRadius, height: 2 * this.thumbRadius };
  }

  /** The ring's colour: from the disabled thumb colour to the thumb colour as the slider is enabled. */
  thumbColor(sliderTheme: SliderThemeData, enableAnimation: number): number {
    return lerpColor(sliderTheme.disabledThumbColor, sliderTheme.thumbColor, enableAnimation);
  }

  /**
   * The thumb as the style of a round box of twice `thumbRadius`: the thumb colour filling it, the centre colour
   * filling the middle `centerRadius`. The radius stays the same enabled or not.
   */
  paint({
    enableAnimation,
    sliderTheme,
  }: {
    enableAnimation: number;
    sliderTheme: SliderThemeData;
  }): CSSProperties {
    const size = `${2 * this.thumbRadius}px`;
    const ring = cssColor(this.thumbColor(sliderTheme, enableAnimation));
    const center = cssColor(this.centerColor);
    return {
      width: size,
      height: size,
      borderRadius: '50%',
      background: `radial-gradient(circle closest-side, ${center} ${this.centerRadius}px, ${ring} ${this.centerRadius}px)`,
    };
  }
}
