/*
 * Draws a fixed-size tappable button in two layers inside `ScaleTapWidget`, which receives the tap
 * callback. The root takes its size from `size`, because both layers are absolutely positioned and
 * add no height of their own. The optional plate comes first and the face, wrapped in
 * `HighlightContainer`, is painted over it. The face shows `child`, or `text` in a size chosen by
 * its length when `child` is null or undefined.
 */
import { ScaleTapWidget } from '@feature_widget';
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import { HighlightContainer } from './highlight_container.tsx';

/**
 * Shared by the root, the plate, the face and the highlight so that their corners line up. CSS
 * shrinks radii that do not fit: at 200 by 48 the corners become 24, a full pill.
 */
const RADIUS = 30;
const TEXT_COLOR = 0xffcf5200;

interface YellowGradientButtonProps {
  readonly text: string;
  /** Shown in place of the text. */
  readonly child?: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly size: { readonly width: number; readonly height: number };
  /**
   * False drops only the plate; the face keeps its size and place.
   */
  readonly showBackground?: boolean;
  /** Inner space of the face, CSS padding. */
  readonly padding?: string;
}

/** 22 for a text shorter than 21 characters, else 20. */
export function yellowButtonFontSize(text: string): number {
  return text.length < 21 ? 22 : 20;
}

/** The rewards' yellow button: a gradient face with a sheen over a darker plate that shows as a thick lower edge. */
export function YellowGradientButton({
  text,
  child = null,
  onTap = null,
  size,
  showBackground = true,
  padding = '0 12px',
}: YellowGradientButtonProps) {
  // Border-box keeps the padding inside `size`: a width of 200 with the default padding leaves 176
  // for the content.
  const box = {
    width: size.width,
    height: size.height,
    borderRadius: RADIUS,
    boxSizing: 'border-box',
  } as const;
  return (
    <ScaleTapWidget onTap={onTap}>
      <div className="yellow-gradient-button" style={{ position: 'relative', ...box }}>
        {showBackground ? (
          <div
            aria-hidden="true"
            style={{
              ...box,
              position: 'absolute',
              top: 4,
              left: 0,
              backgroundImage: `linear-gradient(to bottom, ${cssColor(0xff944907)}, ${cssColor(0xff925b0c)}, ${cssColor(0xff944907)})`,
              boxShadow: `0 1px 5px ${cssColor(0xd6461b04)}`,
            }}
          />
        ) : null}
        <div style={{ position: 'absolute', inset: 0 }}>
          <HighlightContainer size={size} borderRadius={RADIUS}>
            <div
              style={{
                ...box,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding,
                backgroundImage: `linear-gradient(to bottom, ${cssColor(0xfffff99d)}, ${cssColor(0xffffa007)})`,
                boxShadow: `0 1px 4px ${cssColor(0x5ef8e18c)}`,
              }}
            >
              {child ?? (
                <span
                  style={{
                    color: cssColor(TEXT_COLOR),
                    fontWeight: 700,
                    fontSize: yellowButtonFontSize(text),
                    lineHeight: 1.15,
                    textAlign: 'center',
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 2,
                    overflow: 'hidden',
                  }}
                >
                  {text}
                </span>
              )}
            </div>
          </HighlightContainer>
        </div>
      </div>
    </ScaleTapWidget>
  );
}
