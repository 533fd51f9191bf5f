import type { SafeScrollController } from '@library_safe';
import { type ReactNode, useEffect, useState } from 'react';

/** How far `offset` has come from `start` towards `end`, held to 0..1. */
export function scrollExtentFraction(offset: number, start: number, end: number): number {
  if (offset <= start) return 0;
  if (offset >= end) return 1;
  return (offset - start) / (end - start);
}

export interface ScrollExtentPartnerProps {
  /** The scroll view to follow. */
  readonly scrollController: SafeScrollController;
  /** Builds the child for a fraction 0..1. */
  readonly builder: (fraction: number) => ReactNode;
  /** The offset at which the fraction is 0. */
  readonly startOffset?: number;
  /** The offset at which the fraction reaches 1. */
  readonly endOffset: number;
}

/** Builds its child anew with how far a scroll view has moved between two offsets, as a fraction 0..1. */
export function ScrollExtentPartner({
  scrollController,
  builder,
  startOffset = 0,
  endOffset,
}: ScrollExtentPartnerProps) {
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    const listener = () => {
      if (!scrollController.hasClients) return;
      setFraction(scrollExtentFraction(scrollController.offset, startOffset, endOffset));
    };
    scrollController.addListener(listener);
    return () => {
      if (!scrollController.isDispose) scrollController.removeListener(listener);
    };
  }, [scrollController, startOffset, endOffset]);
  return <>{builder(fraction)}</>;
}
