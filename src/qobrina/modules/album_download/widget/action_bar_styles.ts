import type { CSSProperties } from 'react';

/** One of the two equal halves of a bottom action bar. */
export const ACTION_BAR_HALF: CSSProperties = { flex: 1, height: '100%' };

/** The icon and label of a half, centred in it. */
export const ACTION_BAR_CONTENT: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontSize: 15,
};
