/*
 * Draws the main settings screen as titled groups of rows followed by one account row. The bloc
 * streams the page entity; `SettingsPage` passes each group to `_buildSelection`, which passes
 * each item to `_buildItem`. Ordinary rows act through the item's own `onTap`, while the
 * auto-silence switch and the account row send `SettingsCtrl` events to the bloc. The screen also
 * redraws on a change of locale.
 */
import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor, DeviceUtils } from '@library_base';
import { CompatScaffold, isCupertino } from '@widget_compat';
import { Fragment, type ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { useLocaleName } from '../../../locales/use_locale_name.ts';
import { SettingsListTile } from '../../../widgets/settings_list_tile.tsx';
import { TouchableSwitchListTile } from '../../../widgets/touchable_switch_list_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { SettingsBloc } from '../bloc/settings_bloc.ts';
import type { SettingsItemEntity, SettingsSelectionEntity } from '../entity/settings_item_entity.ts';
import { SettingsCtrl, type SettingsPageEntity } from '../entity/settings_page_entity.ts';
import { SettingsRowId } from '../model/settings_model.ts';

/**
 * Shared by the auto-silence row and the account row as their background.
 */
const WHITE = 0xffffffff;

/**
 * Chooses the row's form by `item.id`: the auto-silence id becomes a switch, the rest become tiles
 * with a text value. `last` matters only for tiles, where it removes the divider under a group's
 * final row.
 */
function _buildItem(
  bloc: SettingsBloc,
  page: SettingsPageEntity,
  item: SettingsItemEntity<string>,
  last: boolean,
): ReactNode {
  if (item.id === SettingsRowId.autoSilence) {
    // The item may be present in the entity on other platforms; it is dropped here, at drawing
    // time.
    if (DeviceUtils.getPlatform() !== 'android') return null;
    // The ref hands this element to the bloc through `autoSilenceKey`, so it must stay on the node
    // that wraps the whole row. The switch position comes from `page.autoSilence`, not from the
    // item's `displayValue`, and a turn is reported with the item's id and the new value.
    return (
      <div ref={bloc.autoSilenceKey} className="settings-auto-silence">
        {GlobalWidgets.buildListDividerWithMargin(
          <TouchableSwitchListTile
            value={page.autoSilence}
            title={item.title}
            onChanged={(value) =>
              bloc.fireEvent(new SettingsCtrl(SettingsCtrl.switchChanged, item.id, value))
            }
          />,
          0xffe3e3e3,
          WHITE,
          { startMargin: 12 },
        )}
      </div>
    );
  }
  // A null `displayValue` is shown as an empty value.
  return (
    <SettingsListTile
      title={item.title}
      value={item.displayValue ?? ''}
      showDivider={!last}
      onTap={item.onTap}
    />
  );
}

/**
 * The final row is found by position: in a group of three items, index 2 equals 3 - 1, so that row
 * is built with `last` true and the first two keep their dividers. The 8px block at the end
 * separates this group from whatever follows.
 */
function _buildSelection(
  bloc: SettingsBloc,
  page: SettingsPageEntity,
  group: SettingsSelectionEntity<string>,
) {
  return (
    <section className="settings-group" aria-label={group.title}>
      <h2
        style={{
          height: 36,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          paddingInline: 12,
          fontSize: 14,
          fontWeight: 'normal',
          color: cssColor(0xff666666),
        }}
      >
        {group.title}
      </h2>
      {group.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a group's rows never move
        <Fragment key={index}>{_buildItem(bloc, page, item, index === group.items.length - 1)}</Fragment>
      ))}
      <div style={{ height: 8 }} />
    </section>
  );
}

/** "setting": the app's settings groups, the auto-silence switch on Android, and sign-in or log-out. */
export function SettingsPage({ bloc }: { readonly bloc: SettingsBloc }) {
  // The title follows a language switch made from this page.
  useLocaleName();
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.settingsPageTitle} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<SettingsPageEntity>) => {
            // The bloc's own value is used until the stream delivers. It is read without a null
            // check, unlike `selections`, whose null marks a page that is not ready.
            const page = snapshot.data ?? bloc.dataValue;
            if (page.selections === null) return null;
            // Groups are keyed by title, so two groups must not share one. In the account row,
            // `page.isLogin` picks the event, the text colour and the label; the three have to
            // change together, or a row reading as sign-in could log the user out.
            return (
              <div
                className="settings-page"
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  paddingTop: isCupertino() ? 8 : 0,
                  paddingBottom: 'env(safe-area-inset-bottom)',
                }}
              >
                {page.selections.map((group) => (
                  <Fragment key={group.title}>{_buildSelection(bloc, page, group)}</Fragment>
                ))}
                <TapWidget
                  tapMode={TapMode.backgroundColor}
                  backgroundColor={WHITE}
                  pressedColor={0xffeeeeee}
                  onTap={() =>
                    bloc.fireEvent(new SettingsCtrl(page.isLogin ? SettingsCtrl.logOut : SettingsCtrl.signIn))
                  }
                  className="settings-account-row"
                >
                  <div
                    style={{
                      height: 50,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: 20,
                      color: page.isLogin ? cssColor(0xffff5252) : cssColor(0xff1d1d1d),
                    }}
                  >
                    {page.isLogin ? LocaleStrings.logout : LocaleStrings.signIn}
                  </div>
                </TapWidget>
              </div>
            );
          }}
        />
      }
    />
  );
}
