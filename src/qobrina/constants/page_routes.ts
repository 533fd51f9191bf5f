/**
 * The one table of named pages, and the shared route observer that knows what the navigator's stack holds.
 *
 * Every route name of the app is in `ROUTE_NAMES`, in table order, each with a builder slot. Start-up fills the
 * slots of the pages that exist (`PageRoutes.fillSlots`, from `page_builders.ts`) before the table is first used;
 * the table is unmodifiable from then on. Pages are not imported here, so that their blocs can import this module
 * for the observer without a cycle.
 */
import {
  ExtendedCupertinoPageRoute,
  ExtendedMaterialPageRoute,
  Log,
  type NavigatorState,
  type PageBuilder,
  PageRoute,
  type Route,
  RouteObserver,
  type RouteSettings,
  StateError,
} from '@library_base';
import { CompatMode, getCompatMode } from '@widget_compat';

const TAG = 'PageRoutes';

export const ROUTE_NAMES = [
  'root',
  'home',
  'auto_task',
  'overlay_guide',
  'loca_guide',
  'guide_notification',
  'loca_page',
  'manual_search',
  'sura_list',
  'audio_recitations',
  'text_translation',
  'prayer',
  'adhan_settings',
  'quran',
  'qibla',
  'qibla_calibration',
  'nearby',
  'map',
  'names',
  'calendar',
  'language',
  'setting',
  'prayer_times',
  'manual_corrections',
  'aya_share',
  'about',
  'feedback',
  'mine',
  'detail',
  'content_list',
  'faq',
  'user_home',
  'user_search',
  'following_list',
  'web',
  'video',
  'video_full_screen',
  'image',
  'splash_screen',
  'wallet',
  'balance_history',
  'athkar',
  'athkar_settings',
  'reading_lan_guide',
  'tas_card',
  'tas_achieve',
  'tas_records',
  'tas_settings',
  'tas_share',
  'catalog',
  'cate_list',
  'app_share',
  'hadith_list',
  'hadith_book',
  'hadith',
  'hadith_search',
  'hadith_catalog',
  'hadith_share',
  'quiz',
  'quiz_main',
  'quiz_result',
  'send_quran',
  'tools',
  'study',
  'album_cate',
  'a_album',
  'a_album_player',
  'a_album_playlist',
  'v_album',
  'v_album_player',
  'al_bulk_download',
  'al_download',
  'al_content_download',
  'task',
  'point_history',
  'medal_list',
  'medal_info',
  'rank',
  'task_share',
  'ad_break',
  'alquran_download',
  'medal_list_share',
  'medal_info_share',
  'ramadan_check_in',
  'fasting_time',
  'ramadan_time',
  'azan_bg_list',
  'azan_bg_preview',
  'dua',
  'dua_reading',
  'dua_chapter',
  'dua_share',
  'dua_setting',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The builders of the pages that exist, by route name. */
export type PageBuilders = Partial<Record<RouteName, PageBuilder>>;

/** A read-only view of a map: it has no operation that changes it. */
class UnmodifiableMap<K, V> implements ReadonlyMap<K, V> {
  constructor(private readonly entriesByKey: Map<K, V>) {}

  get size(): number {
    return this.entriesByKey.size;
  }

  get(key: K): V | undefined {
    return this.entriesByKey.get(key);
  }

  has(key: K): boolean {
    return this.entriesByKey.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void): void {
    for (const [key, value] of this.entriesByKey) callback(value, key, this);
  }

  entries(): MapIterator<[K, V]> {
    return this.entriesByKey.entries();
  }

  keys(): MapIterator<K> {
    return this.entriesByKey.keys();
  }

  values(): MapIterator<V> {
    return this.entriesByKey.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entriesByKey[Symbol.iterator]();
  }
}

/**
 * The observer of the app's navigator: tells route-aware subscribers about pushes and pops around their page
 * route, and keeps the list of every route on the stack, dialogs included, bottom first.
 */
class _PageRouteObserver extends RouteObserver<PageRoute<unknown>> {
  private routes: Route<unknown>[] = [];

  constructor() {
    super((route): route is PageRoute<unknown> => route instanceof PageRoute);
  }

  /** The stack as this observer has seen it, bottom first. */
  get routeList(): readonly Route<unknown>[] {
    return this.routes;
  }

  // The list mirrors one navigator's stack; another navigator starts it afresh.
  override attach(navigator: NavigatorState | null): void {
    if (navigator !== this.navigator) this.routes = [];
    super.attach(navigator);
  }

  override didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    super.didPush(route, previousRoute);
    this.routes.push(route);
  }

  override didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    super.didPop(route, previousRoute);
    // A pop always takes the top route.
    this.routes.pop();
  }

  override didRemove(route: Route<unknown>, _previousRoute: Route<unknown> | null): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) this.routes.splice(index, 1);
  }

  override didReplace(change: { newRoute: Route<unknown> | null; oldRoute: Route<unknown> | null }): void {
    const { newRoute, oldRoute } = change;
    if (newRoute === null || oldRoute === null) return;
    const index = this.routes.indexOf(oldRoute);
    if (index >= 0) this.routes[index] = newRoute;
  }
}

let slotBuilders: PageBuilders = {};
let outsideBuilders: Readonly<Record<string, PageBuilder>> = {};
let routeMapInstance: ReadonlyMap<RouteName, PageBuilder | null> | null = null;
let routeObserverInstance: _PageRouteObserver | null = null;

/** A page route for `builder` in the global component style, carrying `settings` unchanged. */
export function compatPageRoute(builder: PageBuilder, settings: RouteSettings): Route<unknown> {
  return getCompatMode() === CompatMode.Cupertino
    ? new ExtendedCupertinoPageRoute({ builder, settings })
    : new ExtendedMaterialPageRoute({ builder, settings });
}

export const PageRoutes = {
  /**
   * Fills the slots of the pages that exist. Start-up calls it once, before anything reads the table; a name
   * outside the table is refused.
   */
  fillSlots(builders: PageBuilders): void {
    if (routeMapInstance !== null) {
      throw new StateError('PageRoutes.fillSlots: the route table is in use; fill its slots at start-up');
    }
    const names: readonly string[] = ROUTE_NAMES;
    for (const name of Object.keys(builders)) {
      if (!names.includes(name)) throw new Error(`PageRoutes.fillSlots: "${name}" is not a route name`);
    }
    slotBuilders = { ...slotBuilders, ...builders };
  },

  /**
   * Adds pages under names of their own, outside the table (the browser tests' pages of the e2e builds), at
   * start-up like `fillSlots`; a name the table holds is refused.
   */
  addOutsidePages(builders: Readonly<Record<string, PageBuilder>>): void {
    if (routeMapInstance !== null) {
      throw new StateError('PageRoutes.addOutsidePages: the route table is in use; add pages at start-up');
    }
    const names: readonly string[] = ROUTE_NAMES;
    for (const name of Object.keys(builders)) {
      if (names.includes(name)) throw new Error(`PageRoutes.addOutsidePages: "${name}" is a route name`);
    }
    outsideBuilders = { ...outsideBuilders, ...builders };
  },

  /** Every route name, in table order, with its page builder; null while the page is not built yet. */
  get routeMap(): ReadonlyMap<RouteName, PageBuilder | null> {
    routeMapInstance ??= new UnmodifiableMap(
      new Map(ROUTE_NAMES.map((name) => [name, slotBuilders[name] ?? null] as const)),
    );
    return routeMapInstance;
  },

  get routeObserver(): _PageRouteObserver {
    routeObserverInstance ??= new _PageRouteObserver();
    return routeObserverInstance;
  },

  /**
   * A new page route for the settings' name, in the global component style; none for a name neither in the table
   * nor added outside it, or one whose page is not built yet (both logged).
   */
  onGenerateRoute(settings: RouteSettings): Route<unknown> | null {
    const name = settings.name;
    const builder =
      name === null
        ? undefined
        : PageRoutes.routeMap.has(name as RouteName)
          ? PageRoutes.routeMap.get(name as RouteName)
          : Object.hasOwn(outsideBuilders, name)
            ? outsideBuilders[name]
            : undefined;
    if (builder === undefined) {
      Log.w(TAG, `onGenerateRoute: no route is named "${String(name)}"`);
      return null;
    }
    if (builder === null) {
      Log.w(TAG, `onGenerateRoute: the page of "${name}" is not built yet`);
      return null;
    }
    return compatPageRoute(builder, settings);
  },

  /** The navigator's top route (maybe a dialog's, without a name), or null. */
  get topRoute(): Route<unknown> | null {
    const list = PageRoutes.routeObserver.routeList;
    return list[list.length - 1] ?? null;
  },

  /** Whether a route named `name` is on the navigator's stack. */
  routeExist(name: string): boolean {
    const list = PageRoutes.routeObserver.routeList;
    if (list.length === 0) return false;
    if (!list.some((route) => route.settings.name === name)) return false;
    const names = list.map((route) => route.settings.name ?? 'null');
    Log.d('page_route', `curr: ${name} || routeList: ${shortListText(names)}`);
    return true;
  },
};

const LENGTH_LIMIT = 80;
const HEAD_COUNT = 3;
const TAIL_COUNT = 2;
const MAX_COUNT = 100;
const OVERHEAD = 2; // ", "
const ELLIPSIS = '...';

/**
 * A list as a short display text, in parentheses: the leading items up to about 80 characters, "...", then the
 * last two.
 */
export function shortListText(items: readonly string[]): string {
  return `(${shortListParts(items).join(', ')})`;
}

function shortListParts(items: readonly string[]): string[] {
  const parts: string[] = [];
  let length = 0;
  let count = 0;
  let next = 0;
  const more = () => next < items.length;
  // At least the head, then on until the length limit is passed.
  while (length < LENGTH_LIMIT || count < HEAD_COUNT) {
    if (!more()) return parts;
    const item = items[next++]!;
    parts.push(item);
    length += item.length + OVERHEAD;
    count++;
  }
  let penultimate: string;
  let ultimate: string;
  if (!more()) {
    if (count <= HEAD_COUNT + TAIL_COUNT) return parts;
    ultimate = parts.pop()!;
    penultimate = parts.pop()!;
  } else {
    let before = items[next++]!;
    count++;
    if (!more()) {
      if (count <= HEAD_COUNT + 1) {
        parts.push(before);
        return parts;
      }
      ultimate = before;
      penultimate = parts.pop()!;
      length += ultimate.length + OVERHEAD;
    } else {
      let last = items[next++]!;
      count++;
      while (more()) {
        before = last;
        last = items[next++]!;
        count++;
        if (count > MAX_COUNT) {
          while (length > LENGTH_LIMIT - ELLIPSIS.length - OVERHEAD && count > HEAD_COUNT) {
            length -= parts.pop()!.length + OVERHEAD;
            count--;
          }
          parts.push(ELLIPSIS);
          return parts;
        }
      }
      penultimate = before;
      ultimate = last;
      length += ultimate.length + penultimate.length + 2 * OVERHEAD;
    }
  }
  let elided = false;
  if (count > parts.length + TAIL_COUNT) {
    elided = true;
    length += ELLIPSIS.length + OVERHEAD;
  }
  // Very long last items push leading ones out.
  while (length > LENGTH_LIMIT && parts.length > HEAD_COUNT) {
    length -= parts.pop()!.length + OVERHEAD;
    if (!elided) {
      elided = true;
      length += ELLIPSIS.length + OVERHEAD;
    }
  }
  if (elided) parts.push(ELLIPSIS);
  parts.push(penultimate, ultimate);
  return parts;
}
