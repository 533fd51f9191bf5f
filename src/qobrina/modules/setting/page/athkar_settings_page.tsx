/*
 * Draws the athkar settings screen from the page entity that the bloc streams. The entity can fill
 * three sections: reminder switches, a language choice and audio packs, and a section whose data
 * is null is left out. Taps on the first two kinds of row go to the row's own `onTap`, while the
 * pack rows report download progress to the bloc. This code keeps no state of its own, so a change
 * reaches the rows through the next entity from the bloc.
 */
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { CompatListTile, CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { TouchableSwitchListTile } from '../../../widgets/touchable_switch_list_tile.tsx';
import { TypeDownloadListTile } from '../../global/widget/download_list_tile/type_download_list_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { AthkarSettingsBloc } from '../bloc/athkar_settings_bloc.ts';
import type { AthkarSettingsPageEntity } from '../entity/athkar_settings_page_entity.ts';

const ACCENT = 0xff02a16e;
const DIVIDER = 0xffe3e3e3;
const WHITE = 0xffffffff;

/**
 * The start margin of 12 matches the 12px side padding of `Header`, so dividers begin level with
 * the section title.
 */
const divided = (row: ReactNode) =>
  GlobalWidgets.buildListDividerWithMargin(row, DIVIDER, WHITE, { startMargin: 12 });

/**
 * `margin: 0` drops the browser's default heading margin, leaving the padding as the only spacing
 * around the title.
 */
function Header({ title }: { readonly title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: '10px 12px',
        fontSize: 14,
        fontWeight: 'normal',
        color: cssColor(0xff666666),
      }}
    >
      {title}
    </h2>
  );
}

/**
 * A section with an empty `items` list still draws its header, because reminders and languages are
 * tested for null only; packs are tested for an empty list as well. Rows are keyed by title in the
 * first two sections, so titles must be unique within a section, and by `pack.key` in the third.
 */
function _buildBody(bloc: AthkarSettingsBloc, page: AthkarSettingsPageEntity): ReactNode {
  const { reminders, languages, packs } = page;
  return (
    <div
      className="athkar-settings"
      style={{ height: '100%', overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {reminders === null ? null : (
        <section aria-label={reminders.title}>
          <Header title={reminders.title} />
          {reminders.items.map((row) => (
            <div key={row.title}>
              {divided(
                <TouchableSwitchListTile
                  value={row.displayValue === true}
                  title={row.title}
                  onChanged={() => row.onTap?.()}
                />,
              )}
            </div>
          ))}
        </section>
      )}
      {languages === null ? null : (
        <section aria-label={languages.title} style={{ marginTop: 8 }}>
          <Header title={languages.title} />
          {languages.items.map((row) => {
            // Strict comparison: a `displayValue` that is null or anything but `true` counts as
            // not chosen. The one flag drives the text colour, `selected` and the check icon, so
            // the three cannot disagree.
            const chosen = row.displayValue === true;
            return (
              <div key={row.title}>
                {divided(
                  <CompatListTile
                    title={
                      <span style={{ fontSize: 18, color: cssColor(chosen ? ACCENT : 0xff1d1d1d) }}>
                        {row.title}
                      </span>
                    }
                    selected={chosen}
                    trailing={chosen ? GlobalWidgets.buildAssetIcon('res/icon/selected2.png', 24) : null}
                    onTap={() => row.onTap?.()}
                  />,
                )}
              </div>
            );
          })}
        </section>
      )}
      {packs === null || packs.length === 0 ? null : (
        <section aria-label={LocaleStrings.downloadAthkarAudio} style={{ marginTop: 8 }}>
          <Header title={LocaleStrings.downloadAthkarAudio} />
          {packs.map((pack) => (
            <div key={pack.key} className="athkar-settings-pack">
              {divided(
                <TypeDownloadListTile
                  item={pack.downloadEntity}
                  selected={false}
                  title={pack.title}
                  onDownloadStart={() => bloc.onDownloadStart(pack)}
                  onDownloadSuccess={(_key, path) => bloc.unzipFile(path)}
                  onDownloadFinish={(result) => bloc.onDownloadFinish(pack, result)}
                />,
              )}
            </div>
          ))}
        </section>
      )}
    </div>
  );
}

/** "athkar_settings": the morning and evening reminders, the athkar language and the athkar audio packs. */
export function AthkarSettingsPage({ bloc }: { readonly bloc: AthkarSettingsBloc }) {
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.athkarSettings} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<AthkarSettingsPageEntity>) => {
            // Until the stream has delivered, the snapshot holds no data and the value the bloc
            // already has is used. The loading view appears only when both are missing.
            const page = snapshot.data ?? bloc.dataValue;
            return page === null ? GlobalWidgets.loadingView() : _buildBody(bloc, page);
          }}
        />
      }
    />
  );
}
