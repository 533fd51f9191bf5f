/*
 * Shows a bottom sheet of Arabic fonts and resolves with the key of the tapped one. The list
 * arrives through the bloc's stream and becomes one row per font; a tap goes back to the bloc as
 * an event and to the navigator as the sheet's result. Saving that result is left to the caller of
 * show.
 */
import './arabic_font_dialog.css';

import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor, Navigator } from '@library_base';
import { CompatListTile } from '@widget_compat';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomBottomSheet } from '../../../utils/dialog_utils.ts';
import { TypeDownloadListTile } from '../../global/widget/download_list_tile/type_download_list_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { QuranWidgetControl } from '../../quran/quran_widget_control.ts';
import { ArabicFontBloc } from '../bloc/arabic_font_bloc.ts';
import type { ArabicFontEntity } from '../entity/arabic_font_entity.ts';

/**
 * Colours are 0xAARRGGBB numbers: 0xff684400 is opaque with red 0x68, green 0x44 and blue 0.
 * Inline styles need them passed through cssColor, while the tile and icon options take the number
 * itself.
 */
const DAY = { background: 0xfffffdfb, label: 0xff684400 };
const NIGHT = { background: 0xff080b13, label: 0xff9ba0ad };

/** The Arabic font chooser: the built-in fonts and the server's; it answers the chosen key, storing nothing. */
export function ArabicFontDialog({
  context,
  currentKey,
  bloc: given = null,
}: {
  readonly context: BuildContext;
  readonly currentKey: string | null;
  readonly bloc?: ArabicFontBloc | null;
}) {
  // The initializer runs on the first render only, so one bloc serves the dialog for its whole
  // life and a different bloc prop passed later has no effect.
  const [bloc] = useState(() => given ?? new ArabicFontBloc());
  bloc.setArgument(currentKey);
  const palette = QuranWidgetControl.instance.nightMode ? NIGHT : DAY;
  // The bloc hears of the choice before the sheet closes. The popped key is what the promise from
  // show resolves with; without a navigator only the event is sent.
  const choose = (entry: ArabicFontEntity) => {
    bloc.fireEvent(entry.key);
    Navigator.maybeOf(context)?.pop(entry.key);
  };
  return (
    <div
      className="arabic-font-dialog"
      role="dialog"
      aria-label={LocaleStrings.arabicFont}
      style={{ background: cssColor(palette.background) }}
    >
      <div className="arabic-font-dialog-title" style={{ color: cssColor(palette.label) }}>
        {LocaleStrings.arabicFont}
      </div>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_own, snapshot: AsyncSnapshot<ArabicFontEntity[] | null>) => {
          // Until the stream delivers a list, the bloc's current value is used, and the loading
          // view appears only when both are missing. An empty list is not null, so it renders as
          // an empty list instead of loading.
          const list = snapshot.data ?? bloc.dataValue;
          if (list === null) return GlobalWidgets.loadingView();
          return (
            <ul className="arabic-font-dialog-list">
              {list.map((entry, index) => {
                const title = { fontSize: 17, color: cssColor(palette.label) };
                // An entry without a url has nothing to download, so a tap chooses it directly.
                // Any other goes through the download tile, which calls choose only from
                // onTapWhenValid.
                const row =
                  entry.url === '' ? (
                    <CompatListTile
                      title={<span style={title}>{entry.title}</span>}
                      trailing={
                        entry.selected
                          ? GlobalWidgets.buildAssetIcon('res/icon/selected2.png', 24, {
                              color: palette.label,
                            })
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
                      titleStyle={{ fontSize: 17, color: palette.label }}
                      iconColor={palette.label}
                      onTapWhenValid={() => choose(entry)}
                    />
                  );
                // Rows are keyed by font key, so keys must be unique within the list. The divider
                // belongs to the row above it and the last row has none: of three rows, indexes 0
                // and 1 get one.
                return (
                  <li key={entry.key}>
                    {index === list.length - 1
                      ? row
                      : GlobalWidgets.buildListDividerWithMargin(row, 0x33888888, null, { startMargin: 16 })}
                  </li>
                );
              })}
            </ul>
          );
        }}
      />
    </div>
  );
}

/** Shows the chooser over `context`; the chosen key, or null when dismissed or without a context. */
ArabicFontDialog.show = (context: BuildContext | null, currentKey: string | null): Promise<string | null> => {
  if (context === null) return Promise.resolve(null);
  // The dialog gets the sheet's own context, not the caller's, because choose looks up the
  // navigator to pop from it. The barrier colour has alpha 1 of 255, so the page behind is
  // practically undimmed.
  return showCustomBottomSheet<string>(
    context,
    (own) => <ArabicFontDialog context={own} currentKey={currentKey} />,
    { barrierColor: 0x01000000 },
  );
};
