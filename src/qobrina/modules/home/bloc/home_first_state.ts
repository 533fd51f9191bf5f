/**
 * The home tab's first state, built from what the device has stored while start-up readies the root page, so that
 * the root page's first frame already shows the home header whole: whether the feed tabs show (and which, when the
 * day's are settled), the coming prayer with its countdown, the tools and the place's name. The dates need nothing
 * stored and are read as the header draws. Nothing here waits for a request, a worker or the database: what would
 * (the day's first feed-tab load, the festival's pictures and icons) comes after the first frame, in the blocs.
 *
 * The first home page to start takes the state. What would change it (the prayer settings, the place, the Hijri
 * correction, the reading or UI language) drops it, and a prayer whose time has come meanwhile is not used: the
 * page's blocs then load as they do without a first state.
 */
import { errorMessage, Log } from '@library_base';
import {
  CalendarSettingsChangeEvent,
  eventBus,
  PrayerTimeSettingsChangeEvent,
  ReadingLanguageChangeEvent,
  UserLocationEvent,
} from '../../../events/index.ts';
import { IntlLocalizations } from '../../../locales/index.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { PRAYER_WINDOW_MS } from '../../global/prayer/cache/prayer_time_entity.ts';
import type { FeedsTabEntity } from '../entity/feeds_tab_entity.ts';
import type { ToolItemEntity } from '../entity/tool_item_entity.ts';
import { storedTabConfig } from '../model/feeds_tab_config.ts';
import { HomeModel } from '../model/home_model.ts';
import { HomeToolsModel } from '../model/home_tools_model.ts';
import { type HomeFirstPrayer, prayerNameFontSize } from './home_countdown_bloc.ts';

export type { HomeFirstPrayer } from './home_countdown_bloc.ts';

const TAG = 'HomeFirstState';

export interface HomeFirstState {
  readonly feedsSupported: boolean;
  /** The feed tabs when they are known without a request; null while the day's remote load is due. */
  readonly tabs: FeedsTabEntity[] | null;
  /** Null without a stored place (or when it could not be read): the countdown shows its loading state. */
  readonly prayer: HomeFirstPrayer | null;
  /** The tools with their built-in icons; null when they could not be read. */
  readonly tools: ToolItemEntity[] | null;
  /** The stored place's name; null without one. */
  readonly city: string | null;
}

let prepared: HomeFirstState | null = null;
/** Counts the drops, so that a preparation overtaken by one keeps nothing of what it read. */
let generation = 0;
let watched = false;
let preparing: Promise<void> | null = null;

function drop(): void {
  prepared = null;
  generation++;
}

function watch(): void {
  if (watched) return;
  watched = true;
  eventBus.on(PrayerTimeSettingsChangeEvent).listen(drop);
  eventBus.on(CalendarSettingsChangeEvent).listen(drop);
  eventBus.on(UserLocationEvent).listen(drop);
  eventBus.on(ReadingLanguageChangeEvent).listen(drop);
  IntlLocalizations.addLocaleChangeCallback(drop);
}

/** `read`'s answer, or null (logged) when it fails: one part missing leaves the others. */
async function orNull<T>(what: string, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    Log.w(TAG, `${what} not ready ahead: ${errorMessage(error)}`);
    return null;
  }
}

async function readPrayer(): Promise<HomeFirstPrayer | null> {
  if (!(await GlobalLocation.instance.hasStoredLocation())) return null;
  const loadedAt = new Date();
  // The countdown's own first load: the day computed afresh, then the name size of the prayer-name language.
  const entry = await HomeModel.instance.reloadCurrentOrNextPrayTime(loadedAt);
  return { entry, loadedAt, fontSize: await orNull('name size', prayerNameFontSize) };
}

async function readCity(): Promise<string | null> {
  const location = GlobalLocation.instance;
  if (!(await location.hasStoredLocation())) return null;
  const city = (await location.getReadOnlyLocation()).city;
  return city === '' ? null : city;
}

async function read(): Promise<HomeFirstState> {
  const feedsSupported = await PlatformViewUtils.isSupported();
  const [tabs, prayer, tools, city] = await Promise.all([
    feedsSupported ? orNull('feed tabs', storedTabConfig) : Promise.resolve(null),
    orNull('prayer', readPrayer),
    orNull('tools', () => HomeToolsModel.buildToolList({ cloudIcons: false })),
    orNull('place', readCity),
  ]);
  return { feedsSupported, tabs, prayer, tools, city };
}

/** Builds the first state ahead of the first home page; a second caller shares the run under way. Never rejects. */
export function prepareHomeFirstState(): Promise<void> {
  watch();
  preparing ??= (async () => {
    try {
      const started = generation;
      const state = await read();
      if (started === generation) prepared = state;
    } catch (error) {
      Log.w(TAG, `preparing the first state failed: ${errorMessage(error)}`);
    } finally {
      preparing = null;
    }
  })();
  return preparing;
}

/** The prayer is still the one to show at `now`: a coming one not yet due, or one whose window is still open. */
function stillDue(prayer: HomeFirstPrayer, now: number): boolean {
  const at = prayer.entry.instant.getTime();
  if (prayer.entry.isCurrent) return at + PRAYER_WINDOW_MS > now;
  return at > now;
}

/**
 * The state prepared for this start; null when there is none. Every home page built before one has started
 * (`homeFirstStateUsed`) gets it: a render that React sets aside and does again makes its blocs anew.
 */
export function takeHomeFirstState(now: number = Date.now()): HomeFirstState | null {
  const state = prepared;
  if (state === null || state.prayer === null || stillDue(state.prayer, now)) return state;
  return { ...state, prayer: null };
}

/** A home page built from the state has started: no later page starts from it. */
export function homeFirstStateUsed(): void {
  drop();
}
