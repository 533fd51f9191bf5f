/*
 * Lays out the settings as up to three stacked sections inside a scaffold with a title bar. The
 * bloc passed in owns the data: its stream delivers an entity, the builder turns each non-null
 * part into a section, and a null part is left out. Nothing here keeps state of its own. Taps go
 * back either as events fired at the bloc or through the callbacks that the selection items carry,
 * and the screen changes when a new entity arrives.
 */
import './dua_settings_page.css';

import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { Fragment } from 'react';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { DownloadIcon } from '../../../widgets/download_icon.tsx';
import { DownloadProgressInfo } from '../../../widgets/download_progress_info.tsx';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { SettingsSelectionEntity } from '../../setting/entity/settings_item_entity.ts';
import {
  type DuaSettingsBloc,
  DuaSettingsCtrl,
  type DuaSettingsEntity,
  DuaSettingsEvent,
} from '../bloc/dua_settings_bloc.ts';
import type { DuaDownloadEntity } from '../entity/dua_download_entity.ts';

const WHITE = 0xffffffff;
/**
 * Goes to the divider helper for each row, the last one included, together with WHITE and a start
 * margin of 12.
 */
const DIVIDER = 0xffe6e6e6;

/**
 * Renders one titled choice list from plain data. A tap only calls the item's own onTap, and an
 * item without one ignores the tap. The tick is not moved here: it follows displayValue, so the
 * owner of the items has to supply a selection with updated values.
 */
function Selection({ selection }: { readonly selection: SettingsSelectionEntity }) {
  return (
    <section className="dua-settings-section" aria-label={selection.title}>
      <h2 className="dua-settings-header">{selection.title}</h2>
      {selection.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a choice list never move
        <Fragment key={index}>
          {GlobalWidgets.buildListDividerWithMargin(
            <TapWidget
              tapMode={TapMode.backgroundColor}
              backgroundColor={WHITE}
              pressedColor={0xffeeeeee}
              semanticRole="checkbox"
              semanticSelected={item.displayValue === true}
              onTap={() => item.onTap?.()}
              className="dua-settings-row"
            >
              <span>{item.title ?? ''}</span>
              {item.displayValue ? GlobalWidgets.buildAssetIcon('res/icon/selected2.png', 24) : null}
            </TapWidget>,
            DIVIDER,
            WHITE,
            { startMargin: 12 },
          )}
        </Fragment>
      ))}
    </section>
  );
}

/** The audio pack's row: a tap downloads, pauses or resumes it, a long press offers to delete it. */
function Recitations({ bloc, info }: { bloc: DuaSettingsBloc; info: DownloadInfoEntity<DuaDownloadEntity> }) {
  // A null state means there is no download to report. The row then shows displaySize beside the
  // plain download icon, and data-state is 'none' for the stylesheet. With a state, the progress
  // text and the state-dependent icon take those two places. Both gestures fire their event in
  // either case, so the bloc decides what a press means at that moment.
  const hasState = info.state !== null;
  return (
    <section className="dua-settings-section" aria-label={LocaleStrings.recitationsSection}>
      <h2 className="dua-settings-header">{LocaleStrings.recitationsSection}</h2>
      <TapWidget
        tapMode={TapMode.backgroundColor}
        backgroundColor={WHITE}
        pressedColor={0xffeeeeee}
        onTap={() => bloc.fireEvent(new DuaSettingsCtrl(DuaSettingsEvent.ctrlDownloadPressed))}
        onLongPress={() => bloc.fireEvent(new DuaSettingsCtrl(DuaSettingsEvent.ctrlDownloadLongPressed))}
        className="dua-settings-row dua-settings-pack"
      >
        <div className="dua-settings-pack-info" data-state={info.state ?? 'none'}>
          <span>{LocaleStrings.audioResources}</span>
          {hasState ? (
            <DownloadProgressInfo entity={info} />
          ) : (
            <span className="dua-settings-pack-size">{info.displaySize}</span>
          )}
        </div>
        {hasState ? (
          <DownloadIcon entity={info} />
        ) : (
          GlobalWidgets.buildAssetIcon('res/icon/download.png', 24)
        )}
      </TapWidget>
    </section>
  );
}

/** The dua settings: the audio pack, whether verses show the transliteration, and which translation. */
export function DuaSettingsPage({ bloc }: { readonly bloc: DuaSettingsBloc }) {
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.athkarSettings} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<DuaSettingsEntity | null>) => {
            // Before the stream has delivered anything, the bloc's current value fills in, so a
            // bloc that already holds its entity shows it on the first build instead of the
            // loading view.
            const entity = snapshot.data ?? bloc.dataValue;
            // Null from both sources means loading. The check also has to stay ahead of the markup
            // below, which reads the entity's fields directly.
            if (entity === null) return GlobalWidgets.loadingView();
            // This element scrolls by itself, so a long translation list moves while the title bar
            // stays in place. The full height needs a parent with a definite height. An entity
            // whose three parts are all null gives an empty scroller, not the loading view.
            return (
              <div className="dua-settings" style={{ height: '100%', overflowY: 'auto' }}>
                {entity.downloadInfo === null ? null : <Recitations bloc={bloc} info={entity.downloadInfo} />}
                {entity.transliterationSelection === null ? null : (
                  <Selection selection={entity.transliterationSelection} />
                )}
                {entity.translationsSelection === null ? null : (
                  <Selection selection={entity.translationsSelection} />
                )}
              </div>
            );
          }}
        />
      }
    />
  );
}
