import { CompatMode, getCompatMode } from '@widget_compat';

const cupertino = () => getCompatMode() === CompatMode.Cupertino;

/** The title bar's height and title colour (ARGB), read for the look in force on every call. */
export const TitleBarStyle = {
  get titleBarHeight(): number {
    return cupertino() ? 44 : 56;
  },
  get titleColor(): number {
    return cupertino() ? 0xff0a0a0a : 0xffffffff;
  },
};
