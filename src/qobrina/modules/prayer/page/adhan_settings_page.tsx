/*
 * Lays out the adhan settings of the prayer passed as route argument, as one scrolling column of
 * sections. The page's bloc and the section objects live in refs, so redraws reuse them along with
 * the blocs they own. Each state from the bloc runs the page builder, which creates the sections
 * that are missing and then draws them. When a section finishes loading, it reports back through
 * an event of its own on the page's bloc.
 */
import './adhan_settings.css';

import {
  type AsyncSnapshot,
  BlocStreamWidget,
  DeviceUtils,
  ModalRoute,
  useBuildContext,
} from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { type ReactNode, useRef } from 'react';
import { windowSize } from '../../../common/utils/window_size.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { AdhanSettingBloc, AdhanSettingEvent, type AdhanSettingsEntity } from '../bloc/adhan_setting_bloc.ts';
import { AdhanPreSettingsWidget } from './adhan_pre_settings_widget.tsx';
import { AdhanSoundListWidget } from './adhan_sound_list_widget.tsx';
import { AzanBackgroundBannerWidget } from './azan_background_banner_widget.tsx';

const LIGHT_GREY = 0xfff5f5f7;

/** The sections, each built once and kept for the page's life with its bloc. */
interface Sections {
  /** The screen's width as the page is first built. */
  screenWidth: number;
  /**
   * Null until a state first asks for the banner; the object is then kept even if a later state
   * hides it.
   */
  banner: AzanBackgroundBannerWidget | null;
  pre: AdhanPreSettingsWidget | null;
  sounds: AdhanSoundListWidget | null;
}

/** One prayer's adhan settings: the background banner, the pre-adhan reminder (Android) and the sound list. */
export function AdhanSettingsPage() {
  const bloc = useRef<AdhanSettingBloc | null>(null);
  // Filled on the first render only. A plain assignment would replace the bloc, and lose its
  // state, at each render.
  bloc.current ??= new AdhanSettingBloc();
  const sections = useRef<Sections | null>(null);
  sections.current ??= { screenWidth: windowSize().width, banner: null, pre: null, sounds: null };
  const built = sections.current;
  const context = useBuildContext();
  const prayer = (ModalRoute.of(context)?.settings.arguments ?? null) as PrayerTimeEntity | null;
  const current = bloc.current;
  // Runs on every render, ahead of the body, so the bloc has the prayer before the builder reads
  // its state.
  current.setArgument(prayer);
  return (
    <CompatScaffold
      backgroundColor={LIGHT_GREY}
      appBar={<SimpleTitleBar title={LocaleStrings.adhanSettingsPageTitle} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={current}
          builder={(_view, snapshot: AsyncSnapshot<AdhanSettingsEntity>) =>
            _buildPage(current, built, snapshot.data ?? current.state, prayer)
          }
        />
      }
    />
  );
}

function _buildPage(
  bloc: AdhanSettingBloc,
  sections: Sections,
  state: AdhanSettingsEntity,
  prayer: PrayerTimeEntity | null,
): ReactNode {
  // Returns a callback and fires nothing by itself; the event goes out when the section calls that
  // callback.
  const report = (event: AdhanSettingEvent) => () => bloc.fireEvent(event);
  if (state.showBg)
    sections.banner ??= new AzanBackgroundBannerWidget(
      bloc.backgroundKey,
      report(AdhanSettingEvent.BANNER),
      sections.screenWidth,
    );
  // On other platforms the section stays null, and the column below leaves it out.
  if (DeviceUtils.getPlatform() === 'android')
    sections.pre ??= new AdhanPreSettingsWidget(
      bloc.preSettingKey,
      report(AdhanSettingEvent.PRE_SETTING),
      prayer,
    );
  // The name is taken from the state of the first build and not updated afterwards, whereas the
  // prayer is passed to build() on each pass.
  sections.sounds ??= new AdhanSoundListWidget(
    state.arguments?.name ?? null,
    bloc.soundKey,
    report(AdhanSettingEvent.SOUND_LIST),
  );
  return (
    <div className="adhan-settings-body">
      <div className="adhan-settings-scroll">
        {state.showBg ? sections.banner?.build() : null}
        {sections.pre?.build() ?? null}
        {sections.sounds.build(prayer)}
      </div>
    </div>
  );
}
