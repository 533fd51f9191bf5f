import { cssColor } from '@library_base';
import type { TextDirection } from '../../../page_language.ts';
import { lerpColor, type SliderThemeData } from './slider_theme.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

interface Offset {
  readonly x: number;
  readonly y: number;
}

type StrokeCap = 'round' | 'butt' | 'square';

interface TickPaintOptions {
  readonly sliderTheme: SliderThemeData;
  /** 1 for an enabled slider, 0 for a disabled one; values between while it changes. */
  readonly enableAnimation: number;
  readonly textDirection: TextDirection;
  readonly thumbCenter: Offset;
  readonly isEnabled?: boolean;
  /** The slider's box; ticks need nothing of it. */
  readonly parentBox?: unknown;
}

/** A slider tick mark: a short upright line standing on the track. */
export class BoxSliderTickMarkShape {
  readonly tickMarkSize: Size;
  readonly strokeCap: StrokeCap;

  constructor({ tickMarkSize = { width: 2, height: 5 }, strokeCap = 'round' as StrokeCap } = {}) {
    this.tickMarkSize = tickMarkSize;
    this.strokeCap = strokeCap;
  }

  getPreferredSize(): Size {
    return this.tickMarkSize;
  }

  /** A tick past the thumb towards the slider's end: right of it left to right, left of it right to left. */
  static isInactive(center: Offset, thumbCenter: Offset, textDirection: TextDirection): boolean {
    return textDirection === 'rtl' ? center.x < thumbCenter.x : center.x > thumbCenter.x;
  }

  /** The tick's colour for its side of the thumb, between its disabled and enabled colour. */
  colorOf(
    center: Offset,
    { sliderTheme, enableAnimation, textDirection, thumbCenter }: TickPaintOptions,
  ): number {
    return BoxSliderTickMarkShape.isInactive(center, thumbCenter, textDirection)
      ? lerpColor(
          sliderTheme.disabledInactiveTickMarkColor,
          sliderTheme.inactiveTickMarkColor,
          enableAnimation,
        )
      : lerpColor(sliderTheme.disabledActiveTickMarkColor, sliderTheme.activeTickMarkColor, enableAnimation);
  }

  /** One tick as SVG: a line as wide as the tick, rising its height straight up from `center`. */
  paint(center: Offset, options: TickPaintOptions) {
    return (
      <line
        x1={center.x}
        x2={center.x}
        y1={center.y}
        y2={center.y - this.tickMarkSize.height}
        stroke={cssColor(this.colorOf(center, options))}
        strokeWidth={this.tickMarkSize.width}
        strokeLinecap={this.strokeCap}
      />
    );
  }
}
