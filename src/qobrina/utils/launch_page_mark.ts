import { useEffect } from 'react';
import { FirstPageDrawn } from './first_page_drawn.ts';

/** Marks the first page of the launch drawn once it has committed; pages shown later leave the mark as it is. */
export function useLaunchPageMark(): void {
  useEffect(() => FirstPageDrawn.mark(), []);
}
