import { ScaleTapWidget } from '@feature_widget';
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';

interface DoubleBorderGradientButtonProps {
  /** ARGB colours. */
  readonly outerBorderColor: number;
  readonly innerBorderColor: number;
  /** Top to bottom. */
  readonly colors: readonly number[];
  /** CSS padding of the face; vertical 12 in every use. */
  readonly padding?: string;
  /** CSS margin of the outer box. */
  readonly margin?: string;
  readonly children?: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly radius?: number;
}

const BORDER = 2;

/**
 * A screen-wide button with two borders: an outer ring round a gradient face with its own border, and a white
 * sheen over the face's upper half; the label is drawn on the face and again on the sheen so that it stays crisp.
 */
export function DoubleBorderGradientButton({
  outerBorderColor,
  innerBorderColor,
  colors,
  padding = '12px 0',
  margin = '0',
  children = null,
  onTap = null,
  radius = 50,
}: DoubleBorderGradientButtonProps) {
  const layer = {
    width: '100%',
    boxSizing: 'border-box',
    padding,
    borderRadius: radius - BORDER,
  } as const;
  return (
    <ScaleTapWidget onTap={onTap}>
      <div
        className="double-border-gradient-button"
        style={{
          width: '100vw',
          maxWidth: '100%',
          boxSizing: 'border-box',
          margin,
          border: `${BORDER}px solid ${cssColor(outerBorderColor)}`,
          borderRadius: radius,
        }}
      >
        <div style={{ display: 'grid' }}>
          <div
            style={{
              ...layer,
              gridArea: '1 / 1',
              border: `${BORDER}px solid ${cssColor(innerBorderColor)}`,
              backgroundImage: `linear-gradient(to bottom, ${colors.map(cssColor).join(', ')})`,
            }}
          >
            {children}
          </div>
          <div
            aria-hidden="true"
            style={{
              ...layer,
              gridArea: '1 / 1',
              margin: BORDER,
              width: `calc(100% - ${2 * BORDER}px)`,
              backgroundImage: `linear-gradient(to bottom, ${cssColor(0xbdffffff)} 0%, ${cssColor(0x00ffffff)} 50%)`,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </ScaleTapWidget>
  );
}
