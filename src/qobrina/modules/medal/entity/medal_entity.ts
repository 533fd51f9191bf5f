import { MedalInfoMapper } from '../model/medal_info_mapper.ts';
import type { MedalRespEntity } from './medal_resp_entity.ts';

/** One medal (a badge) as the medal list and the medal table hold it; every field can be unset. */
export class MedalEntity {
  /** The server's id, the goods id a redemption names. */
  id: number | null;
  /** The medal's key ("hassan_ii_mosque"), its identity. */
  name: string | null;
  /** The server's sort index. */
  rank: number | null;
  /** The price in points, as text. */
  price: string | null;
  /** The user level a redemption needs. */
  level: number | null;
  /** The picture before redemption. */
  img: string | null;
  /** The picture after redemption. */
  unlockImg: string | null;
  /** When the user redeemed it, in milliseconds since 1970; 0 when not redeemed. */
  exchangedTime: number | null;

  constructor({
    id = null,
    name = null,
    rank = null,
    price = null,
    level = null,
    img = null,
    unlockImg = null,
    exchangedTime = null,
  }: Partial<Pick<MedalEntity, MedalField>> = {}) {
    this.id = id;
    this.name = name;
    this.rank = rank;
    this.price = price;
    this.level = level;
    this.img = img;
    this.unlockImg = unlockImg;
    this.exchangedTime = exchangedTime;
  }

  /** A medal of the server's list; the redeemed time arrives in seconds and is kept in milliseconds. */
  static fromResp(item: MedalRespEntity): MedalEntity {
    return new MedalEntity({
      id: item.id,
      name: item.name,
      rank: item.idx,
      price: item.price,
      level: item.ext?.level ?? null,
      img: item.ext?.img ?? null,
      unlockImg: item.ext?.unlockImg ?? null,
      exchangedTime: item.hasRedeemed === 1 ? (item.exchangeTime ?? 0) * 1000 : 0,
    });
  }

  /** Whether the medal can be shown and redeemed: every field but the rank and the time, and one of the 20 keys. */
  get valid(): boolean {
    return (
      this.id !== null &&
      !!this.name &&
      !!this.price &&
      this.level !== null &&
      !!this.img &&
      !!this.unlockImg &&
      MedalInfoMapper.getDisplayName(this.name) !== ''
    );
  }

  /** When it was redeemed, or none when it was not. */
  get exchangedDate(): Date | null {
    return (this.exchangedTime ?? 0) > 0 ? new Date(this.exchangedTime ?? 0) : null;
  }

  get displayName(): string {
    return MedalInfoMapper.getDisplayName(this.name);
  }

  /** The redeemed picture once redeemed, the locked one before. */
  get displayImage(): string | null {
    return (this.exchangedTime ?? 0) > 0 ? this.unlockImg : this.img;
  }

  /** Takes every field of `other` in place, so that whoever holds this medal sees the new values. */
  copyWith(other: MedalEntity): void {
    this.id = other.id;
    this.name = other.name;
    this.rank = other.rank;
    this.price = other.price;
    this.level = other.level;
    this.img = other.img;
    this.unlockImg = other.unlockImg;
    this.exchangedTime = other.exchangedTime;
  }

  /** The same medal: the same key, whatever the other fields say. */
  equals(other: unknown): boolean {
    return other instanceof MedalEntity && other.name === this.name;
  }
}

/**
 * How a redemption ended: redeemed; found redeemed already (by an earlier try whose answer was lost); failed, or no
 * answer came; or refused for want of points.
 */
export enum MedalExchangeResult {
  success = 'success',
  redeemed = 'redeemed',
  error = 'error',
  insufficient = 'insufficient',
}

type MedalField = 'id' | 'name' | 'rank' | 'price' | 'level' | 'img' | 'unlockImg' | 'exchangedTime';
