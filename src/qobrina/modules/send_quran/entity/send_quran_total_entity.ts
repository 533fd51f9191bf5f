import { intField, objectField, textField } from '../../wallet/entity/json_cast.ts';

/** The donor's profile as the server holds it. */
export class FromBean {
  constructor(
    public avatarUrl: string | null = null,
    public nickname: string | null = null,
    public uid: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): FromBean {
    return new FromBean(textField(map, 'avatar_url'), textField(map, 'nickname'), textField(map, 'uid'));
  }

  toJson(): Record<string, unknown> {
    return { avatar_url: this.avatarUrl, nickname: this.nickname, uid: this.uid };
  }
}

/** What the user sent in the donation campaign; an absent "sent" counts as 0 for its readers. */
export class SendQuranTotalEntity {
  constructor(
    /** Hours the receivers of the user's gifts have read, as display text. */
    public engagedTime: string | null = null,
    public from: FromBean | null = null,
    public sent: number | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): SendQuranTotalEntity {
    const from = objectField(map, 'from');
    return new SendQuranTotalEntity(
      textField(map, 'engaged_time'),
      from === null ? null : FromBean.fromJson(from),
      intField(map, 'sent'),
    );
  }

  toJson(): Record<string, unknown> {
    return { engaged_time: this.engagedTime, from: this.from, sent: this.sent };
  }
}

/** One donation pack: copies and their price in coins. */
export class SendQuranItemEntity {
  constructor(
    readonly bookCount: number,
    readonly coin: number,
  ) {}
}
