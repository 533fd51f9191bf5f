/*
 * Builds the bottom sheet in which the reader's text size and Arabic font are chosen. Two separate
 * blocs feed it, one for the size and one for the font list, so moving the slider does not rebuild
 * the list through its stream. A size change is sent to its bloc and leaves the sheet open, while
 * a font choice is sent to the other bloc and then closes the sheet with the font's key as the
 * result. Colours come from the HadithWidgetControl singleton.
 */
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor, Navigator } from '@library_base';
import { CompatListTile } from '@widget_compat';
import { useState } from 'react';
import { FontSizeSettingWidget } from '../../../common/widgets/font_size_setting_widget.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomBottomSheet } from '../../../utils/dialog_utils.ts';
import { TypeDownloadListTile } from '../../global/widget/download_list_tile/type_download_list_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { ArabicFontEntity } from '../../quran_setting/entity/arabic_font_entity.ts';
import { HadithFontBloc, HadithFontSizeBloc } from '../bloc/hadith_font_bloc.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';

/** The reader's text sheet: the font size slider over the font families; a choice closes it with its key. */
export function HadithFontDialog({
  context,
  fontKey,
}: {
  readonly context: BuildContext;
  /**
   * The key handed to the font bloc as its argument; null is allowed.
   */
  readonly fontKey: string | null;
}) {
  // Both blocs are made once and kept for as long as the sheet is mounted.
  const [fontBloc] = useState(() => new HadithFontBloc());
  const [fontSizeBloc] = useState(() => new HadithFontSizeBloc());
  const look = HadithWidgetControl.instance;
  fontBloc.setArgument(fontKey);
  const title = { color: cssColor(look.contentColor), fontSize: 18, fontWeight: 700 } as const;
  // The event is fired before the pop, so the bloc is told of the choice while the sheet is still
  // mounted. The popped key is what the promise from show resolves to.
  const choose = (entry: ArabicFontEntity) => {
    fontBloc.fireEvent(entry.key);
    // Without a navigator the optional call does nothing: the font is still chosen but the sheet
    // stays open.
    Navigator.maybeOf(context)?.pop(entry.key);
  };
  const row = (entry: ArabicFontEntity) => {
    // Holds the colour as a number, as the download tile takes it; the plain tile's span is
    // ordinary CSS and needs cssColor.
    const titleStyle = { fontSize: 17, color: look.contentColor };
    // The entry's url decides the kind of row. The plain tile chooses on any tap, whereas the
    // download tile is given the entry's download state and reaches choose only through
    // onTapWhenValid.
    return entry.url === '' ? (
      <CompatListTile
        title={<span style={{ fontSize: 17, color: cssColor(look.contentColor) }}>{entry.title}</span>}
        trailing={
          entry.selected
            ? GlobalWidgets.buildAssetIcon('res/icon/selected2.png', 24, { color: look.contentColor })
            : null
        }
        selected={entry.selected}
        onTap={() => choose(entry)}
      />
    ) : (
      <TypeDownloadListTile
        item={entry.downloadEntity}
        selected={entry.selected}
        title={entry.title}
        titleStyle={titleStyle}
        iconColor={look.contentColor}
        onTapWhenValid={() => choose(entry)}
      />
    );
  };
  return (
    <div
      className="hadith-font-dialog"
      role="dialog"
      aria-label={LocaleStrings.fontSize}
      style={{ background: cssColor(look.pageBgColor) }}
    >
      <div className="hadith-font-dialog-size">
        <BlocStreamWidget
          bloc={fontSizeBloc}
          builder={(_own, snapshot: AsyncSnapshot<number>) => (
            <FontSizeSettingWidget
              titleColor={look.contentColor}
              labelColor={look.textColor40}
              activeColor={look.toolsColor}
              inactiveColor={look.barBgColor}
              value={snapshot.data ?? fontSizeBloc.dataValue}
              onChanged={(value) => fontSizeBloc.fireEvent(value)}
            />
          )}
        />
      </div>
      <div className="hadith-font-dialog-divider" style={{ background: cssColor(look.listDividerColor) }} />
      <div className="hadith-font-dialog-title" style={title}>
        {LocaleStrings.arabicFont}
      </div>
      <BlocStreamWidget
        bloc={fontBloc}
        builder={(_own, snapshot: AsyncSnapshot<ArabicFontEntity[] | null>) => {
          // Until the stream delivers a list, the bloc's own current value is used.
          const list = snapshot.data ?? fontBloc.dataValue;
          // Null means the list is not there yet and shows the loading view; an empty array would
          // pass on and draw an empty list.
          if (list === null) return GlobalWidgets.loadingView();
          // Every row but the last is wrapped with a divider, so with three fonts there are two
          // lines.
          return (
            <ul className="hadith-font-dialog-list">
              {list.map((entry, index) => (
                <li key={entry.key}>
                  {index === list.length - 1
                    ? row(entry)
                    : GlobalWidgets.buildListDividerWithMargin(row(entry), look.listDividerColor, null, {
                        startMargin: 16,
                      })}
                </li>
              ))}
            </ul>
          );
        }}
      />
    </div>
  );
}

/** Opens the sheet over the root navigator; the chosen font key, or null when dismissed or without a context. */
HadithFontDialog.show = (context: BuildContext | null, fontKey: string | null): Promise<string | null> => {
  if (context === null) return Promise.resolve(null);
  // The dialog is built with the context the sheet passes in, not with the caller's, so the pop in
  // choose starts from the sheet itself. The barrier colour has alpha 1 of 255, which leaves the
  // page behind practically undimmed.
  return showCustomBottomSheet<string>(
    context,
    (own) => <HadithFontDialog context={own} fontKey={fontKey} />,
    {
      barrierColor: 0x01000000,
    },
  );
};
