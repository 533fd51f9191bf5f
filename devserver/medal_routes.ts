/**
 * The medal, leaderboard and point-history requests of the task service, for the signed-in user ("uid" with its sign-in "token"):
 * "goods/list" answers the 20 medals with the user's redemptions (and, as a real list may, an unknown key, an item
 * without its redeemed picture and a null element); "goods/exchange" spends the user's current points on a medal
 * (envelope status 500 when they fall short, a medal redeemed twice refused) and adds a "medal" line to the
 * user's history; "user/leaderboard" ranks invented users per stage, three pages of 20, one uid repeated on the
 * second page, the "islamic" stage empty; "user/get_his" pages the user's history, 15 a page from page 1,
 * envelope status 404 past the end. Points live in the points store; a refused request changes nothing.
 */
import { ApiError, ApiStatusError, requiredParam } from './api_envelope.ts';
import {
  type ApiRequest,
  type ApiRoute,
  CHANGES_STATE,
  type HostPrefixes,
  type SignedEntry,
  signedRoutes,
} from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { signedInUid } from './signed_in_user.ts';
import { UserPointsStore } from './user_points_store.ts';

const BASE = 'vapi/act';
const MEDIA = '/media/medal';
const STATUS_POINTS_SHORT = 500;
const STATUS_NO_MORE = 404;
const RANK_PAGE_SIZE = 20;
const RANK_PAGES = 3;
const POINTS_PER_LEVEL = 600;

/** The medal keys in the app's table order, each with its goods id, price and level. */
export const SAMPLE_MEDALS: readonly { id: number; name: string; price: string; level: number }[] = [
  'hassan_ii_mosque',
  'the_dome_of_the_rock',
  'the_london_central_mosque',
  'sheikh_zayed_grand_mosque',
  'grand_mosque_of_bursa',
  'al_masjid_an_nabawi',
  'the_marree_mosque',
  'the_sultan_qaboos_grand_mosque',
  'the_zahir_mosque',
  'the_blue_mosque',
  'the_nusrat_jahan_mosque',
  'the_puchong_perdana_mosque',
  'faisal_masjid',
  'kul_sharif_mosque',
  'the_süleymaniye_mosque',
  'the_umayyad_mosque',
  'the_badshahi_mosque',
  'the_great_mosque_of_cordoba',
  'crystal_mosque',
  'masjid_al_haram',
].map((name, index) => ({ id: 101 + index, name, price: String(100 * (index + 1)), level: index }));

const RANK_STAGES = ['star', 'moon', 'mosque', 'islamic'] as const;
/** The lowest level of each stage. */
const STAGE_LEVELS: Readonly<Record<(typeof RANK_STAGES)[number], number>> = {
  star: 1,
  moon: 4,
  mosque: 16,
  islamic: 64,
};

interface MedalUserData {
  /** Goods id → redeemed time in seconds. */
  redeemed: Record<string, number>;
}

class MedalUserStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static key(uid: string): string {
    return `medal:${uid}`;
  }

  load(uid: string): MedalUserData {
    const text = this.db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(MedalUserStore.key(uid)) as
      | string
      | undefined;
    return { redeemed: text === undefined ? {} : (JSON.parse(text) as MedalUserData).redeemed };
  }

  save(uid: string, data: MedalUserData): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(MedalUserStore.key(uid), JSON.stringify(data), Date.now());
  }
}

const userOf = signedInUid;

function intParam(params: ReadonlyMap<string, string>, name: string, min: number): number {
  const text = requiredParam(params, name);
  const value = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min) throw new ApiError(400, `bad "${name}"`);
  return value;
}

function absolute(path: string, origin: string | undefined): string {
  return `${origin ?? ''}${path}`;
}

function medalList(request: ApiRequest): unknown {
  if (requiredParam(request.params, 'biz_group') !== 'medal') throw new ApiError(400, 'bad "biz_group"');
  const redeemed = new MedalUserStore(request.db).load(userOf(request)).redeemed;
  const item = (medal: (typeof SAMPLE_MEDALS)[number], index: number) => {
    const time = redeemed[String(medal.id)];
    return {
      id: medal.id,
      name: medal.name,
      idx: SAMPLE_MEDALS.length - index,
      price: medal.price,
      has_redeemed: time === undefined ? 0 : 1,
      exchange_time: time ?? 0,
      ext: {
        level: medal.level,
        img: absolute(`${MEDIA}/medal_${medal.id}_grey.png`, request.origin),
        unlock_img: absolute(`${MEDIA}/medal_${medal.id}.png`, request.origin),
      },
    };
  };
  return {
    list: [
      ...SAMPLE_MEDALS.map(item),
      { ...item({ id: 900, name: 'the_new_mosque', price: '50', level: 0 }, 0), idx: 0 },
      { ...item({ id: 901, name: 'hassan_ii_mosque', price: '50', level: 0 }, 0), idx: 0, ext: { level: 0 } },
      null,
    ],
  };
}

function medalExchange(request: ApiRequest): null {
  const uid = userOf(request);
  const text = requiredParam(request.params, 'goods_id');
  const medal = SAMPLE_MEDALS.find((known) => String(known.id) === text);
  if (medal === undefined) throw new ApiError(400, 'unknown "goods_id"');
  const store = new MedalUserStore(request.db);
  const data = store.load(uid);
  if (data.redeemed[text] !== undefined) throw new ApiError(409, 'the goods are redeemed already');
  const points = new UserPointsStore(request.db);
  // The points, their line, the medal count and the redemption go together or not at all.
  request.db.transaction(() => {
    if (points.spend(uid, Number(medal.price), { action: 'medal', id: medal.id }) === null) {
      throw new ApiStatusError(STATUS_POINTS_SHORT, 'not enough points');
    }
    points.set(uid, { medal: points.get(uid).medal + 1 });
    data.redeemed[text] = Math.floor(Date.now() / 1000);
    store.save(uid, data);
  })();
  return null;
}

/** An invented user of a stage; the score falls with the place, within the stage's levels. */
function rankedUser(stage: (typeof RANK_STAGES)[number], place: number): Record<string, unknown> {
  const top = (STAGE_LEVELS[stage] * 4 - 1) * POINTS_PER_LEVEL;
  const score = Math.max(STAGE_LEVELS[stage] * POINTS_PER_LEVEL, top - place * 37);
  return {
    uid: `${stage}_user_${place}`,
    nickname: place % 7 === 3 ? '' : `Sample ${stage} ${place + 1}`,
    avatar_url: '',
    acc_grow_score: score,
    rank: place + 1,
    rank_alisa: String(place + 1),
  };
}

function leaderboard(request: ApiRequest): unknown {
  const uid = userOf(request);
  const stage = requiredParam(request.params, 'level');
  if (!(RANK_STAGES as readonly string[]).includes(stage)) throw new ApiError(400, 'bad "level"');
  const named = stage as (typeof RANK_STAGES)[number];
  if (intParam(request.params, 'size', 1) !== RANK_PAGE_SIZE) throw new ApiError(400, 'bad "size"');
  const page = intParam(request.params, 'page', 0);
  const rank =
    named === 'islamic' || page >= RANK_PAGES
      ? []
      : Array.from({ length: RANK_PAGE_SIZE }, (_, at) =>
          // The second page starts with the last user of the first again, as a list updated meanwhile does.
          rankedUser(named, page === 1 && at === 0 ? RANK_PAGE_SIZE - 1 : page * RANK_PAGE_SIZE + at),
        );
  const overall = new UserPointsStore(request.db).get(uid).acc_grow_score;
  return {
    rank,
    user: { uid, nickname: '', avatar_url: '', acc_grow_score: overall, rank: 0, rank_alisa: '999+' },
  };
}

function pointHistory(request: ApiRequest): unknown {
  const history = new UserPointsStore(request.db).history(userOf(request));
  const page = intParam(request.params, 'page', 1);
  const size = intParam(request.params, 'page_size', 1);
  const lines = history.slice((page - 1) * size, page * size);
  if (lines.length === 0) throw new ApiStatusError(STATUS_NO_MORE, 'no more history');
  return lines;
}

export function medalRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: SignedEntry[] = [
    ['goods/list', medalList],
    ['goods/exchange', medalExchange, CHANGES_STATE],
    ['user/leaderboard', leaderboard],
    ['user/get_his', pointHistory],
  ];
  return signedRoutes(`${prefixes.main}/${BASE}`, handlers);
}
