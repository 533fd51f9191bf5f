/*
 * Builds the settings page where recitation playback is configured and a reciter is picked. Three
 * blocs live as long as the page: one supplies the route argument, scroll controller and element
 * keys, one the playback options, one the reciter list. The two sections have their own stream
 * widgets inside a shared scroll container, so each is built from its own bloc's snapshots. User
 * input flows back as events, or as a direct `selectRecitation` call for a reciter, and the screen
 * changes when the blocs emit again.
 */
import './audio_recitations_page.css';

import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  ModalRoute,
  useBuildContext,
} from '@library_base';
import { CompatListTile, CompatMode, CompatScaffold, getCompatMode } from '@widget_compat';
import { type ReactNode, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { PageErrorWidget } from '../../../widgets/page_error_widget.tsx';
import { SelectItemPage } from '../../../widgets/select_item_page.tsx';
import { TouchableSwitchListTile } from '../../../widgets/touchable_switch_list_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { AudioRecitationsBloc } from '../bloc/audio_recitations_bloc.ts';
import { AudioRecitationsPageBloc } from '../bloc/audio_recitations_page_bloc.ts';
import { AudioSettingsBloc } from '../bloc/audio_settings_bloc.ts';
import { AudioRecitationsCtrl, AudioSettingsCtrl } from '../entity/audio_recitations_ctrl.ts';
import type { AudioSettingsPageEntity } from '../entity/audio_settings_entity.ts';
import type { RecitationEntity } from '../entity/recitation_entity.ts';
import { AudioRecitationsTile } from './audio_recitations_tile.tsx';

/**
 * The order is part of the contract: `repeatVerseIndex` is a position in this list, so index 2
 * shows `repeatTwoTimes`, while null looks up position -1, finds nothing and falls back to
 * `repeatNever`. Moving an entry changes the meaning of indexes already chosen.
 */
export const getRepeatEachVerseList = (): string[] => [
  LocaleStrings.repeatNever,
  LocaleStrings.repeatOntTime,
  LocaleStrings.repeatTwoTimes,
  LocaleStrings.repeatIndefinitely,
];

/**
 * Positions here are the values of `endOfSuraIndex`, so new entries belong at the end. Being a
 * function, it reads the strings on each call instead of fixing them when the module loads.
 */
export const getAtTheEndOfSuraList = (): string[] => [
  LocaleStrings.endStopPlaying,
  LocaleStrings.endRepeatSura,
  LocaleStrings.endPlayNextSura,
];

/** The entry at `index`; the first one for a position outside the list. */
const choiceAt = (list: readonly string[], index: number | null) => list[index ?? -1] ?? list[0];

/** "audio_recitations": the recitation audio options and the reciters with their downloads. */
export function AudioRecitationsPage() {
  const context = useBuildContext();
  // The lazy initialiser runs once per mounted page. Creating the blocs directly in the body would
  // replace them on each render and drop their state, scroll controller and keys.
  const [blocs] = useState(() => ({
    page: new AudioRecitationsPageBloc(),
    settings: new AudioSettingsBloc(),
    recitations: new AudioRecitationsBloc(),
  }));
  // Repeated on each render, before the stream widgets below are rendered; a missing route or
  // missing arguments both arrive as null.
  blocs.page.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title={LocaleStrings.audioRecitationsPageTitle} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={blocs.page}
          builder={() => (
            <div className="audio-recitations-scroll" ref={blocs.page.getScrollController().ref}>
              <BlocStreamWidget
                bloc={blocs.settings}
                builder={(own, snapshot: AsyncSnapshot<AudioSettingsPageEntity>) =>
                  _buildSettings(own, blocs.settings, blocs.page, snapshot.data ?? blocs.settings.dataValue)
                }
              />
              <BlocStreamWidget
                bloc={blocs.recitations}
                builder={(_own, snapshot: AsyncSnapshot<RecitationEntity[] | null>) =>
                  _buildRecitations(blocs.recitations, blocs.page, snapshot)
                }
              />
            </div>
          )}
        />
      }
    />
  );
}

/**
 * Draws the playback options from one settings snapshot. Nothing is changed locally: each control
 * fires an action with its new value, and the row shows it once the bloc delivers a new state.
 */
function _buildSettings(
  context: BuildContext,
  bloc: AudioSettingsBloc,
  pageBloc: AudioRecitationsPageBloc,
  state: AudioSettingsPageEntity | null,
): ReactNode {
  // Without settings there are no values to give the switches, so the whole section, header
  // included, stays out until a state exists.
  if (state === null) return null;
  const key1 = pageBloc.getGlobalKey1();
  // Switches send a boolean and the two pickers send a list position; the action number tells the
  // bloc which setting the value belongs to.
  const fire = (action: number, value: boolean | number) =>
    bloc.fireEvent(new AudioSettingsCtrl(action, value));
  // Opens the picker with the current position marked and waits for the answer. The result is an
  // array even for a single choice, hence `picked[0]`; null means nothing was picked, so no event
  // is fired and the setting stays as it was.
  const choose = async (title: string, list: string[], selected: number | null, action: number) => {
    const picked = await SelectItemPage.showSimpleSelectItemPage(context, title, list, 'q_2', selected);
    if (picked !== null) fire(action, picked[0]);
  };
  const endList = getAtTheEndOfSuraList();
  const repeatList = getRepeatEachVerseList();
  return (
    <section className="audio-recitations-settings">
      {getCompatMode() === CompatMode.Cupertino ? <div className="audio-recitations-gap" /> : null}
      <div
        className="audio-recitations-section-header"
        ref={(element) => {
          // React passes the element on mount and null on removal, so the page bloc's key points
          // at the header just while it is on screen.
          key1.current = element;
        }}
      >
        {LocaleStrings.audioPlaybackSection}
      </div>
      <TouchableSwitchListTile
        value={state.autoScroll}
        title={LocaleStrings.autoScroll}
        onChanged={(value) => fire(AudioSettingsCtrl.autoScroll, value)}
      />
      <TouchableSwitchListTile
        value={state.screenOn}
        title={LocaleStrings.keepScreenWhileReading}
        onChanged={(value) => fire(AudioSettingsCtrl.screenOn, value)}
      />
      {GlobalWidgets.buildListDividerWithMargin(
        <CompatListTile
          title={LocaleStrings.atTheEndOfASura}
          subtitle={choiceAt(endList, state.endOfSuraIndex)}
          onTap={() =>
            void choose(
              LocaleStrings.atTheEndOfASura,
              endList,
              state.endOfSuraIndex,
              AudioSettingsCtrl.endOfSura,
            )
          }
        />,
        0xffe3e3e3,
        0xffffffff,
        { startMargin: 12 },
      )}
      <CompatListTile
        title={LocaleStrings.repeatEachVerse}
        subtitle={choiceAt(repeatList, state.repeatVerseIndex)}
        onTap={() =>
          void choose(
            LocaleStrings.repeatEachVerse,
            repeatList,
            state.repeatVerseIndex,
            AudioSettingsCtrl.repeatVerse,
          )
        }
      />
      <div className="audio-recitations-gap" />
    </section>
  );
}

/**
 * Chooses between four views, and the order of the checks matters: error, still loading, empty,
 * then the list.
 */
function _buildRecitations(
  bloc: AudioRecitationsBloc,
  pageBloc: AudioRecitationsPageBloc,
  snapshot: AsyncSnapshot<RecitationEntity[] | null>,
): ReactNode {
  // Checked before the data, so a failed load shows the error page even if the bloc still holds an
  // older list. Refreshing fires `reload` into the same bloc, whose next snapshot replaces this
  // view.
  if (snapshot.hasError) {
    return (
      <PageErrorWidget
        title={LocaleStrings.connectionFailed}
        hint={LocaleStrings.connectionFailedHint}
        onRefresh={() => bloc.fireEvent(new AudioRecitationsCtrl(AudioRecitationsCtrl.reload))}
      />
    );
  }
  const list = snapshot.data ?? bloc.dataValue;
  // Null means no list has arrived yet, which differs from an empty list: that one ends the
  // loading view and draws nothing.
  if (list === null) return <div className="audio-recitations-loading">{GlobalWidgets.loadingView()}</div>;
  if (list.length === 0) return null;
  // Keying by `entity.id` keeps each tile's own bloc with its reciter when the order changes. The
  // section header is drawn by the tile at index 0, which is why an empty list has no header
  // either.
  return (
    <ul className="audio-recitations-list" aria-label={LocaleStrings.recitationsSection}>
      {list.map((entity, index) => (
        <li key={entity.id}>
          <AudioRecitationsTile
            entity={entity}
            onSelect={(recitation) => void bloc.selectRecitation(recitation)}
            cacheManager={bloc.cacheManager}
            headerKey={index === 0 ? pageBloc.getGlobalKey2() : null}
          />
        </li>
      ))}
    </ul>
  );
}
