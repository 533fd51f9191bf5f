/*
 * Shows three settings sections, each redrawn from its own bloc's stream. Taps do not change the
 * view directly: they fire a control event at the section's bloc, and the new state comes back
 * through the stream. The script section opens a picker page and sends the chosen index, while the
 * two pack sections share one list builder and differ in their model, header and title for the
 * "none" row.
 */
import './text_translation_page.css';
import './audio_recitations_page.css';

import { useAssetImage } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatListTile, CompatScaffold } from '@widget_compat';
import { type ReactNode, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { SelectItemPage } from '../../../widgets/select_item_page.tsx';
import { SettingsListTile } from '../../../widgets/settings_list_tile.tsx';
import { TypeDownloadListTile } from '../../global/widget/download_list_tile/type_download_list_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { CommonTranslationBloc } from '../bloc/common_translation_bloc.ts';
import { TextSettingsBloc } from '../bloc/text_settings_bloc.ts';
import type { TextSettingsEntity } from '../entity/text_settings_entity.ts';
import { TextSettingsCtrl, TextTranslationCtrl } from '../entity/text_translation_ctrl.ts';
import type { BaseTranslationEntity } from '../entity/translation_entity.ts';
import { TranslationModel, TransliterationModel } from '../model/translation_model.ts';

/**
 * The position in this list is the value kept as `arabicText`, so reordering the entries would
 * change what a stored choice means. Being a function, it reads the strings at call time and not
 * at module load.
 */
export const getArabicTextList = (): string[] => [
  LocaleStrings.defaultArabicText,
  LocaleStrings.noDiacriticsSymbols,
  LocaleStrings.uthmaniScript,
];

/**
 * A component of its own because the image comes from a hook, which `_packRow`, a plain function
 * called inside a list, must not call conditionally.
 */
function SelectedMark() {
  const url = useAssetImage('res/icon/selected2.png');
  return url === null ? null : <img src={url} alt="" width={24} height={24} />;
}

/** "text_translation": the Arabic script, the transliteration pack and the translation pack. */
export function TextTranslationPage() {
  // The lazy initializer builds the blocs once per mount. Creating them in the render body would
  // give the stream widgets new blocs on each redraw and lose the loaded state.
  const [blocs] = useState(() => ({
    text: new TextSettingsBloc(),
    transliteration: new CommonTranslationBloc(
      TransliterationModel.instance,
      LocaleStrings.doNotDisplayTransliteration,
    ),
    translation: new CommonTranslationBloc(TranslationModel.instance, LocaleStrings.noTranslation),
  }));
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.textTranslationPageTitle} leading={<BackButton />} />}
      body={
        <div className="text-translation-scroll">
          <BlocStreamWidget
            bloc={blocs.text}
            builder={(context, snapshot: AsyncSnapshot<TextSettingsEntity>) =>
              _buildScript(context, blocs.text, snapshot.data ?? blocs.text.dataValue)
            }
          />
          {_packSection(blocs.transliteration, LocaleStrings.phoneticTransliteration)}
          {_packSection(blocs.translation, LocaleStrings.translationSection)}
        </div>
      }
    />
  );
}

function _buildScript(
  context: BuildContext,
  bloc: TextSettingsBloc,
  state: TextSettingsEntity | null,
): ReactNode {
  // No state has arrived from the stream or the bloc yet, so the section stays empty.
  if (state === null) return null;
  const labels = getArabicTextList();
  const onTap = async () => {
    const picked = await SelectItemPage.showSimpleSelectItemPage(
      context,
      LocaleStrings.arabicText,
      labels,
      'q_1',
      state.arabicText,
    );
    // A null result sends no event and leaves the setting as it was; otherwise the first picked
    // item becomes the new index.
    if (picked !== null) bloc.fireEvent(new TextSettingsCtrl(TextSettingsCtrl.setArabicText, picked[0]));
  };
  // An index outside the list falls back to the first label: with three labels, a stored 3 shows
  // the default script's name.
  return (
    <section className="text-translation-section">
      <SettingsListTile
        title={LocaleStrings.arabicText}
        value={labels[state.arabicText] ?? labels[0]}
        onTap={() => void onTap()}
      />
    </section>
  );
}

/**
 * Builds either pack section; the bloc passed in decides the rows, and the same bloc receives
 * their events.
 */
function _packSection(bloc: CommonTranslationBloc, header: string): ReactNode {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<BaseTranslationEntity[]>) => {
        // Before the stream delivers, the bloc's current value is used, so data that is already
        // there shows without a loading phase.
        const list = snapshot.data ?? bloc.dataValue;
        // Null means not loaded. An empty list is a loaded state and draws the header with no
        // rows.
        if (list === null)
          return <div className="text-translation-loading">{GlobalWidgets.loadingView()}</div>;
        return (
          <section className="text-translation-section" aria-label={header}>
            <div className="audio-recitations-section-header">{header}</div>
            <ul className="text-translation-list">
              {list.map((entry) => (
                <li key={entry.key}>{_packRow(bloc, entry)}</li>
              ))}
            </ul>
          </section>
        );
      }}
    />
  );
}

function _packRow(bloc: CommonTranslationBloc, entry: BaseTranslationEntity): ReactNode {
  // Sends key and language together; the mark moves when the bloc publishes entries with a changed
  // `selected`.
  const choose = () => bloc.fireEvent(new TextTranslationCtrl(entry.key, entry.language));
  // An entry without a URL has nothing to download, so it becomes a plain row that can be chosen
  // at once. Others go through the download tile, which gets `choose` as its `onTapWhenValid` and
  // tells the bloc of a finished download. Their titles are looked up in the language map, and a
  // title without an entry there is shown as it is.
  const row =
    entry.url === '' ? (
      <CompatListTile
        title={
          <span className="text-translation-none-title" data-selected={entry.selected}>
            {entry.title}
          </span>
        }
        trailing={entry.selected ? <SelectedMark /> : null}
        selected={entry.selected}
        onTap={choose}
      />
    ) : (
      <TypeDownloadListTile
        item={entry.downloadEntity}
        selected={entry.selected}
        title={LanguageSupport.languageMap[entry.title] ?? entry.title}
        subtitle={entry.subtitle}
        onTapWhenValid={choose}
        onDownloadSuccess={bloc.onTranslationDownloadSuccess}
      />
    );
  return GlobalWidgets.buildListDividerWithMargin(row, 0xffe3e3e3, 0xffffffff, { startMargin: 12 });
}
