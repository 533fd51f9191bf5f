import './dua_settings_page.css';

import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { Fragment } from 'react';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { SettingsSelectionEntity } from '../../setting/entity/settings_item_entity.ts';
import type { DuaSettingsBloc, DuaSettingsEntity } from '../bloc/dua_settings_bloc.ts';

const WHITE = 0xffffffff;
const DIVIDER = 0xffe6e6e6;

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
              semanticSelected={item.value}
              onTap={() => item.onTap?.()}
              className="dua-settings-row"
            >
              <span>{item.title ?? ''}</span>
              {item.value ? GlobalWidgets.buildAssetIcon('res/icon/selected2.png', 24) : null}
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

/** The dua text settings: whether verses show the transliteration, and which translation. */
export function DuaSettingsPage({ bloc }: { readonly bloc: DuaSettingsBloc }) {
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.athkarSettings} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<DuaSettingsEntity | null>) => {
            const entity = snapshot.data ?? bloc.dataValue;
            if (entity === null) return GlobalWidgets.loadingView();
            return (
              <div className="dua-settings" style={{ height: '100%', overflowY: 'auto' }}>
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
