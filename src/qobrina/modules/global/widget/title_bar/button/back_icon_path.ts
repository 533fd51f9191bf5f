import { isCupertino } from '@widget_compat';

/** The back arrow of the look in force. */
export function backButtonIconPath(): string {
  return isCupertino() ? 'res/icon/back_cupertino.png' : 'res/icon/back.png';
}
