/*
 * Shows an automatic-settings switch and, while that is off, the individual prayer-time rows. The
 * page first passes its route arguments to the bloc, then draws from the entity the bloc streams.
 * Turning the switch only fires an event; the rows appear or vanish once an entity with the other
 * `isAuto` arrives. Taps on the rows go straight to the handler each item carries.
 */
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { Settings } from '../../../constants/modules/settings.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { SettingsListTile } from '../../../widgets/settings_list_tile.tsx';
import { TouchableSwitchListTile } from '../../../widgets/touchable_switch_list_tile.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { PrayerTimesSettingsBloc } from '../bloc/prayer_times_settings_bloc.ts';
import { PrayerTimesCtrl, type PrayerTimesPageEntity } from '../entity/prayer_times_page_entity.ts';

/** "prayer_times": automatic settings, or the Asr method, convention, high-latitude rule, DST, imsak, corrections. */
export function PrayerTimesSettingsPage({ bloc }: { readonly bloc: PrayerTimesSettingsBloc }) {
  const context = useBuildContext();
  // Runs during render, ahead of the stream widget below, and again on each re-render, so
  // `setArgument` has to tolerate repeated calls with the same value. Without a route or without
  // arguments the bloc gets null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  // Carries the new switch position to the bloc; nothing is changed locally.
  const onSwitchAutoSettings = (value: boolean) =>
    bloc.fireEvent(new PrayerTimesCtrl(PrayerTimesCtrl.autoSettingsSwitched, value));
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.prayerTimes} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<PrayerTimesPageEntity>) => {
            const page = snapshot.data ?? bloc.dataValue;
            // No entity yet means an empty body, without even the switch, so no default position
            // is shown by mistake.
            if (page === null) return null;
            // Automatic mode hides the rows even when the entity still carries them. Null and an
            // empty list end the same way below, with no block and no 8px gap. Rows are keyed by
            // `id`, with 0 standing in for a missing one, so at most one row may lack an id and no
            // other may use 0.
            const items = page.isAuto ? null : page.items;
            return (
              <div
                className="prayer-times-settings"
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  paddingTop: Settings.pagePaddingTop,
                  paddingBottom: 'env(safe-area-inset-bottom)',
                }}
              >
                <TouchableSwitchListTile
                  value={page.isAuto}
                  title={LocaleStrings.autoSettings}
                  onChanged={onSwitchAutoSettings}
                />
                {items !== null && items.length > 0 ? (
                  <div style={{ marginTop: 8 }}>
                    {items.map((item) => (
                      <SettingsListTile
                        key={item.id ?? 0}
                        title={item.title}
                        value={item.displayValue ?? ''}
                        showDivider
                        onTap={item.onTap}
                      />
                    ))}
                  </div>
                ) : null}
              </div>
            );
          }}
        />
      }
    />
  );
}
