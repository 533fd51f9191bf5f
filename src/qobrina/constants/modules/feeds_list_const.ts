import { CompatMode, getCompatMode, LocaleTextStyle, type TextStyle } from '@widget_compat';
import { lazyValue } from '../lazy_value.ts';
import { DatabasePath } from './database_const.ts';

const _titleStyleNormal = lazyValue(() => {
  const _defaultTitleStyle: TextStyle = { color: 0xff1d1d1d, fontSize: 16, height: 1.3 };
  const _arTitleStyle: TextStyle = { ..._defaultTitleStyle, fontSize: 18 };
  return new LocaleTextStyle({ ar: _arTitleStyle, ur: _arTitleStyle }, _defaultTitleStyle);
});
const fromStyleNormal: TextStyle = Object.freeze({ color: 0xffb4b4b4, fontSize: 12, height: 1.0 });
const fromStyleRead: TextStyle = Object.freeze({ ...fromStyleNormal, color: 0x80b4b4b4 });
const loadingViewHeight = lazyValue(() => (getCompatMode() === CompatMode.Cupertino ? 36 : 60));

export class FeedsListConst {
  private constructor() {}

  /** A feed item's title; a read item keeps its size and fades to #330A0A0A. */
  static titleStyle(isRead: boolean, languageCode: string | null | undefined): TextStyle {
    const style = _titleStyleNormal().get(languageCode);
    return isRead ? { ...style, color: 0x330a0a0a } : style;
  }

  /** A feed item's source line. */
  static fromStyle(isRead: boolean): TextStyle {
    return isRead ? fromStyleRead : fromStyleNormal;
  }

  /** The height of the loading row at the end of lists. */
  static get loadingViewHeight(): number {
    return loadingViewHeight();
  }

  static getFeedsDbPath(): Promise<string> {
    return DatabasePath.get('news_info.db');
  }
}
