import { AssetUtils, JsonUtils, Log } from '@library_base';
import type { JsonObject } from '../entity/tasbih_item_entity.ts';
import { TasbihItemEntity } from '../entity/tasbih_item_entity.ts';

const TAG = 'TasbihConstant';
export const TASBIH_ASSET = 'assets/ui/tasbih.json';

/** [lowest count of the segment, count the rise is measured from, value there, rise, width of the rise]. */
const PROGRESS_SEGMENTS: readonly (readonly [number, number, number, number, number])[] = [
  [1, 0, 0.1, 0.2, 10],
  [10, 10, 0.3, 0.2, 23],
  [33, 33, 0.5, 0.1, 33],
  [66, 66, 0.6, 0.05, 34],
  [100, 100, 0.65, 0.1, 100],
  [200, 200, 0.75, 0.15, 300],
  [500, 500, 0.9, 0.05, 500],
  [1000, 1000, 0.95, 0.049, 999_000],
];
const PROGRESS_END = 1_000_000;
const PROGRESS_CAP = 0.999;

// biome-ignore lint/complexity/noStaticOnlyClass: the phrase cache and the curve under the names callers use
export class TasbihConstant {
  /** The phrase list read from the asset, shared by every reader; null until a read succeeded. */
  static tasbihList: TasbihItemEntity[] | null = null;

  /** The built-in phrases, read once; null when the asset is missing, malformed or empty. */
  static async getTasbihResList(): Promise<TasbihItemEntity[] | null> {
    const cached = TasbihConstant.tasbihList;
    if (cached !== null && cached.length > 0) return cached;
    const text = await AssetUtils.loadString(TASBIH_ASSET);
    if (text === null) return null;
    let decoded: unknown = null;
    try {
      decoded = await JsonUtils.jsonDecode(text);
    } catch (error) {
      Log.e(TAG, String(error));
    }
    if (!Array.isArray(decoded) || decoded.length === 0) return null;
    const list = decoded
      .filter((element): element is JsonObject => element !== null && typeof element === 'object')
      .map((element) => TasbihItemEntity.fromJson(element));
    TasbihConstant.tasbihList = list;
    return list;
  }

  /** The share of users a day's count is above, from 0 up to 0.999. */
  static getAchieveProgress(count: number | null | undefined): number {
    if (count === null || count === undefined || count === 0) return 0;
    if (count > 0 && count < PROGRESS_END) {
      for (let i = PROGRESS_SEGMENTS.length - 1; i >= 0; i--) {
        const [from, origin, base, rise, width] = PROGRESS_SEGMENTS[i] as (typeof PROGRESS_SEGMENTS)[number];
        if (count >= from) return base + ((count - origin) / width) * rise;
      }
    }
    return PROGRESS_CAP;
  }
}

/** 100 times the progress with one decimal and a point: 33 gives "50.0%". */
export function progressPercentText(count: number | null | undefined): string {
  return `${(TasbihConstant.getAchieveProgress(count) * 100).toFixed(1)}%`;
}
