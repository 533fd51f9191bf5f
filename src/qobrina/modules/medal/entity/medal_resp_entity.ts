/** The reply of "goods/list": the medal items as the server sends them, read by key and written back alike. */

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A medal's extra fields: the level it needs and its two pictures. */
export class MedalRespExt {
  constructor(
    public level: number | null = null,
    public img: string | null = null,
    public unlockImg: string | null = null,
  ) {}

  static fromJson(map: JsonObject): MedalRespExt {
    return new MedalRespExt(intOf(map.level), textOf(map.img), textOf(map.unlock_img));
  }

  toJson(): JsonObject {
    return { level: this.level, img: this.img, unlock_img: this.unlockImg };
  }
}

/** One medal item; "exchange_time" is in seconds. */
export class MedalRespEntity {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public idx: number | null = null,
    public price: string | null = null,
    public hasRedeemed: number | null = null,
    public exchangeTime: number | null = null,
    public ext: MedalRespExt | null = null,
  ) {}

  static fromJson(map: JsonObject): MedalRespEntity {
    return new MedalRespEntity(
      intOf(map.id),
      textOf(map.name),
      intOf(map.idx),
      textOf(map.price),
      intOf(map.has_redeemed),
      intOf(map.exchange_time),
      isObject(map.ext) ? MedalRespExt.fromJson(map.ext) : null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      idx: this.idx,
      price: this.price,
      has_redeemed: this.hasRedeemed,
      exchange_time: this.exchangeTime,
      ext: this.ext?.toJson() ?? null,
    };
  }
}

/** The "data" of the reply: its "list", where an element that is no object stays an absent (null) element. */
export class MedalListEntity {
  constructor(public list: (MedalRespEntity | null)[] | null = null) {}

  static fromJson(map: JsonObject): MedalListEntity {
    const list = Array.isArray(map.list) ? (map.list as unknown[]) : null;
    return new MedalListEntity(
      list?.map((element) => (isObject(element) ? MedalRespEntity.fromJson(element) : null)) ?? null,
    );
  }

  toJson(): JsonObject {
    return { list: this.list?.map((item) => item?.toJson() ?? null) ?? null };
  }
}
