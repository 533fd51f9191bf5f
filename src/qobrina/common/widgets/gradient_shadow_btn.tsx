/*
 * Wraps any content in a gradient pill and leaves tap handling to the surrounding ScaleTapWidget,
 * which receives the callback unchanged, null included.
 */
import { ScaleTapWidget } from '@feature_widget';
import type { ReactNode } from 'react';

interface GradientShadowBtnProps {
  readonly children?: ReactNode;
  readonly onTap?: (() => void) | null;
}

/** A full-width rounded button of the rewards' yellow-orange gradient with a soft orange shadow. */
export function GradientShadowBtn({ children, onTap = null }: GradientShadowBtnProps) {
  // CSS scales down a radius too large for the box, so 50 gives fully round ends up to a height of
  // 100. Border-box sizing keeps the side padding within the full width.
  return (
    <ScaleTapWidget onTap={onTap}>
      <div
        className="gradient-shadow-btn"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          padding: '12px 10px 15px 10px',
          borderRadius: 50,
          backgroundImage: 'linear-gradient(to bottom, #fff99d, #ffa007)',
          boxShadow: '0 3px 5px rgba(255, 163, 13, 0.4)',
        }}
      >
        {children}
      </div>
    </ScaleTapWidget>
  );
}
