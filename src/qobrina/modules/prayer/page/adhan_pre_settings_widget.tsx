/*
 * Renders the pre-adhan card of one prayer as up-to-date rows of its bloc's state: a title, the
 * current value and an arrow. The widget object holds the bloc and answers what a row shows and
 * does; the row component asks it for the value, the highlight and the tap handling on each draw.
 * A tap is reported to the statistics, then opens the matching dialog. The dialog gets a callback
 * that refreshes the bloc, and the stream widget redraws the rows from the snapshot that follows.
 */
import { QvListTile } from '@feature_widget';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  useBuildContext,
} from '@library_base';
import type { ReactNode, Ref } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { CardBox } from '../../global/widget/card_box.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AdhanPreSettingsBloc } from '../bloc/adhan_pre_settings_bloc.ts';
import { type AdhanPreSettingsEntity, AdhanPreSettingsType } from '../entity/adhan_pre_settings_entity.ts';
import { PreAzanReminderType } from '../model/adhan_pre_setting_helper.ts';
import { AzanSettingStatistics } from '../statistics/index.ts';
import { PreAzanReminderDialog, reminderTypeText } from './pre_azan_reminder_dialog.tsx';
import { PreAzanSoundDialog } from './pre_azan_sound_dialog.tsx';

const DARK = 0xff0a0a0a;
const GREY = 0xff9ba0ad;
const DIVIDER = 0xffe5e5ea;
const WHITE = 0xffffffff;

/** The pre-adhan section of one prayer (Android): the reminder's lead time and, with one set, its ringtone. */
export class AdhanPreSettingsWidget {
  readonly bloc: AdhanPreSettingsBloc;

  constructor(
    readonly guideKey: Ref<HTMLDivElement>,
    onFinishLoad: () => void,
    readonly prayer: PrayerTimeEntity | null,
  ) {
    // Made once per widget object, so build() can run again and again on the same state. Creating
    // it in build() would start a new bloc on each redraw.
    this.bloc = new AdhanPreSettingsBloc(prayer, onFinishLoad);
  }

  build(): ReactNode {
    return (
      <div className="adhan-section" ref={this.guideKey}>
        <CardBox>
          <BlocStreamWidget
            bloc={this.bloc}
            builder={(_context, snapshot: AsyncSnapshot<AdhanPreSettingsEntity>) => (
              <PreSettingsRows widget={this} list={snapshot.data?.list ?? null} />
            )}
          />
        </CardBox>
      </div>
    );
  }

  /**
   * Turns the bloc's current values into row text. An unset reminder type reads as NONE, and a
   * null or empty sound title reads as the default sound's label.
   */
  getSettingValue(type: AdhanPreSettingsType): string {
    if (type === AdhanPreSettingsType.TIME)
      return reminderTypeText(this.bloc.reminderType ?? PreAzanReminderType.NONE);
    const title = this.bloc.soundTitle;
    return title && title !== LocaleStrings.soundDefault ? title : LocaleStrings.soundDefault;
  }

  /**
   * Picks the dark or grey value colour: the sound row is active in any case, the time row only
   * once a reminder type other than NONE is set. Null, meaning nothing is set yet, counts as
   * inactive.
   */
  isActive(type: AdhanPreSettingsType): boolean {
    if (type === AdhanPreSettingsType.SOUND) return true;
    return this.bloc.reminderType !== null && this.bloc.reminderType !== PreAzanReminderType.NONE;
  }

  onTap(context: BuildContext, type: AdhanPreSettingsType): void {
    // With no prayer the clicks are reported under id 0, which lies outside the 1 to 6 used for
    // prayers.
    const prayerId = this.prayer?.prayerId ?? 0;
    if (type === AdhanPreSettingsType.TIME) {
      AzanSettingStatistics.azanSettingTimeClick(prayerId);
      void PreAzanReminderDialog.show(context, this.prayer, () => this.bloc.refresh());
    } else {
      AzanSettingStatistics.azanSettingRingtoneClick(prayerId);
      // Unlike the reminder dialog, this one is also handed the section's bloc, so both work on
      // the same instance.
      void PreAzanSoundDialog.show(context, this.bloc, this.prayer, () => this.bloc.refresh());
    }
  }
}

function PreSettingsRows({
  widget,
  list,
}: {
  widget: AdhanPreSettingsWidget;
  list: AdhanPreSettingsType[] | null;
}) {
  const context = useBuildContext();
  // Null means no list has arrived yet. An empty list passes this check and draws a card without
  // rows.
  if (list === null) return <div className="adhan-loading-box">{GlobalWidgets.loadingView()}</div>;
  return (
    <div data-testid="adhan-pre-settings">
      {list.map((type) => {
        // An empty value drops the text but keeps the arrow, so the row still looks tappable.
        const value = widget.getSettingValue(type);
        const row = (
          <QvListTile
            title={
              <span className="adhan-pre-title">
                {type === AdhanPreSettingsType.TIME ? LocaleStrings.preAdhanReminder : LocaleStrings.ringtone}
              </span>
            }
            trailing={
              <span className="adhan-pre-trailing">
                {value === '' ? null : (
                  <span
                    className="adhan-pre-value"
                    data-active={widget.isActive(type)}
                    style={{ color: cssColor(widget.isActive(type) ? DARK : GREY) }}
                  >
                    {value}
                  </span>
                )}
                <span className="adhan-mirrored">
                  {GlobalWidgets.buildAssetIcon('res/icon/arrow_right.png', 20)}
                </span>
              </span>
            }
            padding={{ start: 12, end: 12, top: 14, bottom: 14 }}
            onTap={() => widget.onTap(context, type)}
          />
        );
        // The type serves as the React key, so a type may occur just once in the list.
        return (
          <div key={type} data-pre-row={type}>
            {GlobalWidgets.buildListDividerWithMargin(row, DIVIDER, WHITE, { startMargin: 12 })}
          </div>
        );
      })}
    </div>
  );
}
