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
}

type MedalField = 'id' | 'name' | 'rank' | 'price' | 'level' | 'img' | 'unlockImg' | 'exchangedTime';
