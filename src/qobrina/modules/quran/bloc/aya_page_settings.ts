import { Log } from '@library_base';
import { PlayPolicy, SectionEnd } from '../../global/audio/audio_item.ts';
import { PlayerArgs } from '../../global/entity/player_entity.ts';
import type { AudioSettingsEntity } from '../../quran_setting/entity/audio_settings_entity.ts';
import { AudioRecitationsModel } from '../../quran_setting/model/audio_recitations_model.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { QuranMode } from '../model/quran_pref.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { QuranGuideManager } from './quran_guide_manager.tsx';

const TAG = 'AyaPageSettings';
const END_ACTIONS: readonly SectionEnd[] = [SectionEnd.stop, SectionEnd.repeat, SectionEnd.next];

/** The end of a sura's recitation for the stored choice: stop, repeat or next; next for none or any other value. */
export function sectionEndOf(settings: AudioSettingsEntity | null): SectionEnd {
  const value = settings?.endOfSura;
  return (value != null && END_ACTIONS[value]) || SectionEnd.next;
}

/** A read that fails is logged and leaves its default: the other reads still count. */
async function step<T>(what: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    Log.e(TAG, `${what} error: ${error}`);
    return null;
  }
}

/**
 * The reader's settings into its view state: the audio settings with the player they set up, the reading
 * language, the reading mode (which lets the page draw) and the first-use guides. The reads do not depend on each
 * other, so they run side by side; the look is loaded beside them for the page's colours.
 */
export async function readAyaPageSettings(entity: AyaPageEntity): Promise<void> {
  const control = QuranWidgetControl.instance;
  const [audioSettings, , readingLan, mode, guides] = await Promise.all([
    step('audio settings', () => AudioRecitationsModel.instance.loadSettings()),
    step('look', () => control.isNightMode()),
    step('reading language', () => ReadingLanModel.instance.getReadingLan()),
    step('reading mode', () => control.getQuranMode()),
    step('guides', () => QuranGuideManager.instance.getAyaGuides()),
  ]);
  if (audioSettings !== null) entity.audioSettings = audioSettings;
  entity.readingLan = readingLan;
  entity.quranMode = mode ?? QuranMode.verse;
  entity.guides = guides ?? new Map();
  entity.playerArgs = new PlayerArgs(
    entity.sura,
    new PlayPolicy(entity.audioSettings?.repeatVerse ?? null, true, sectionEndOf(entity.audioSettings)),
  );
}
