import { isCupertino } from '@widget_compat';

export const WidgetColors = {
  /** ARGB: near-white on the Material look's coloured title bar, near-black on the Cupertino look's white one. */
  getTitleIconColor(): number {
    return isCupertino() ? 0xff0a0a0a : 0xffedfdf9;
  },
};
