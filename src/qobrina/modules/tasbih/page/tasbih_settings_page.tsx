/*
 * Draws the tasbih label settings as a list with a mark on the chosen row, built from what the
 * bloc streams. The page keeps no state: each snapshot rebuilds the body, and a tap runs the
 * callback carried by the tapped item. The mark therefore follows the `displayValue` of the items
 * in the entity shown, not the tap itself. While no entity is there at all, a loading view takes
 * the place of the list.
 */
import './tasbih_settings_page.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatListTile, CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { TasbihSettingsBloc } from '../bloc/tasbih_settings_bloc.ts';
import type { TasbihSettingsPageEntity } from '../entity/tasbih_settings_page_entity.ts';

const SELECTED = 'res/icon/selected2.png';
const ACCENT = '#02a16e';
const TEXT = '#1d1d1d';

/** How tasbih phrases are labelled: the phrase only, or with the English or Indonesian transliteration. */
export function TasbihSettingsPage({ bloc }: { readonly bloc: TasbihSettingsBloc }) {
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.tasbihSettingTitle} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<TasbihSettingsPageEntity>) => {
            // The bloc's current value stands in while the snapshot carries no data, so an entity
            // the bloc already holds is shown without a loading phase.
            const entity = snapshot.data ?? bloc.dataValue;
            if (entity === null) return GlobalWidgets.loadingView();
            // An entity without a selection leaves the page empty under the title bar. That
            // differs from a null entity, which shows the loading view.
            const selection = entity.transliterationSelection;
            return (
              <div className="tasbih-settings">
                {selection ? (
                  <>
                    <div className="tasbih-settings-header">{selection.title}</div>
                    <ul className="tasbih-settings-list" aria-label={selection.title}>
                      {selection.items.map((item) => {
                        // Only a strict `true` marks a row. Any other value, a missing one
                        // included, leaves it in the plain text colour with no trailing icon.
                        const chosen = item.displayValue === true;
                        return (
                          <li key={item.title} className="tasbih-settings-row">
                            <CompatListTile
                              title={
                                <span style={{ fontSize: 18, color: chosen ? ACCENT : TEXT }}>
                                  {item.title}
                                </span>
                              }
                              selected={chosen}
                              trailing={chosen ? GlobalWidgets.buildAssetIcon(SELECTED, 24) : null}
                              onTap={() => item.onTap?.()}
                            />
                          </li>
                        );
                      })}
                    </ul>
                  </>
                ) : null}
              </div>
            );
          }}
        />
      }
    />
  );
}
