import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { QuranWidgetControl } from '../quran_widget_control.ts';

/** The surface of the index tabs. */
export const INDEX_BACKGROUND = 0xfffef4e3;
export const INDEX_PRESSED = 0xffeee2cb;
export const INDEX_DIVIDER = 0xffdbc8a3;
export const INDEX_TEXT = 0xff684400;

/** A row closed by the index's bottom divider. */
export function withDivider(row: ReactNode): ReactNode {
  return GlobalWidgets.buildListDividerWithMargin(row, INDEX_DIVIDER, INDEX_BACKGROUND);
}

/** A sura's Arabic name at the end of a row, in the reader's Arabic font. */
export function ArabicSuraName({ name }: { name: string | null }) {
  return (
    <span
      lang="ar"
      dir="rtl"
      className="quran-index-arabic"
      style={{
        color: cssColor(INDEX_TEXT),
        fontSize: 24,
        fontFamily: QuranWidgetControl.instance.fontFamily ?? undefined,
        textAlign: 'end',
      }}
    >
      {name ?? ''}
    </span>
  );
}

/** The centred "Load failed" of a tab whose data did not come. */
export function LoadFailed() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      {LocaleStrings.contentLoadFail}
    </div>
  );
}

/** A tab's scrolling list. */
export function IndexList({ children }: { children: ReactNode }) {
  return (
    <div
      className="quran-index-list"
      style={{ height: '100%', overflowY: 'auto', background: cssColor(INDEX_BACKGROUND) }}
    >
      {children}
    </div>
  );
}
