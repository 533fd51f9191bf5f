/** The JSON form of a pulled message, every key present (null when unset), in this order. */
export interface RemoteMsgJson {
  ser_type: string | null;
  img: string | null;
  content: string | null;
  item_id: string | null;
  title: string | null;
  id: number | null;
  deeplink: string | null;
  notify_time: number | null;
  notify_end_time: number | null;
  message_id: string | null;
}

export interface RemoteMsgFields {
  /** The message's service type, reported with its statistics. */
  readonly serType?: string | null;
  /** The picture: the notification's large icon and the card's thumbnail. */
  readonly img?: string | null;
  /** The notification's body. */
  readonly content?: string | null;
  /** The content item's id; carried and stored, not read. */
  readonly itemId?: string | null;
  /** The notification's title and the card row's text. */
  readonly title?: string | null;
  /** The server's record id; carried and stored, not read. */
  readonly id?: number | null;
  /** The link the message opens; its query carries "jump_to", "message_id" and "ser_type". */
  readonly deeplink?: string | null;
  /** When it was sent; the card shows the newest first. */
  readonly notifyTime?: number | null;
  /** The end of its validity, in seconds since the epoch. */
  readonly notifyEndTime?: number | null;
  /** The unique id, the store's key. */
  readonly messageId?: string | null;
}

/** A record whose keys do not have the types of a message. */
export class RemoteMsgFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
    this.name = 'RemoteMsgFormatError';
  }
}

function text(json: Readonly<Record<string, unknown>>, key: keyof RemoteMsgJson): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RemoteMsgFormatError(key, 'a text', value);
  return value;
}

function integer(json: Readonly<Record<string, unknown>>, key: keyof RemoteMsgJson): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RemoteMsgFormatError(key, 'an integer', value);
  return value;
}

/** One pulled message. Any field may be missing. */
export class RemoteMsgEntity implements RemoteMsgFields {
  readonly serType: string | null;
  readonly img: string | null;
  readonly content: string | null;
  readonly itemId: string | null;
  readonly title: string | null;
  readonly id: number | null;
  readonly deeplink: string | null;
  readonly notifyTime: number | null;
  readonly notifyEndTime: number | null;
  readonly messageId: string | null;
  /** The picture on this device, once the card has fetched it; never serialised. */
  imgFile: string | null = null;

  constructor(fields: RemoteMsgFields = {}) {
    this.serType = fields.serType ?? null;
    this.img = fields.img ?? null;
    this.content = fields.content ?? null;
    this.itemId = fields.itemId ?? null;
    this.title = fields.title ?? null;
    this.id = fields.id ?? null;
    this.deeplink = fields.deeplink ?? null;
    this.notifyTime = fields.notifyTime ?? null;
    this.notifyEndTime = fields.notifyEndTime ?? null;
    this.messageId = fields.messageId ?? null;
  }

  /** Throws `RemoteMsgFormatError` for a value of the wrong type; a missing key is null. */
  static fromJson(json: unknown): RemoteMsgEntity {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new RemoteMsgFormatError('message', 'an object', json);
    }
    const record = json as Readonly<Record<string, unknown>>;
    return new RemoteMsgEntity({
      serType: text(record, 'ser_type'),
      img: text(record, 'img'),
      content: text(record, 'content'),
      itemId: text(record, 'item_id'),
      title: text(record, 'title'),
      id: integer(record, 'id'),
      deeplink: text(record, 'deeplink'),
      notifyTime: integer(record, 'notify_time'),
      notifyEndTime: integer(record, 'notify_end_time'),
      messageId: text(record, 'message_id'),
    });
  }

  toJson(): RemoteMsgJson {
    return {
      ser_type: this.serType,
      img: this.img,
      content: this.content,
      item_id: this.itemId,
      title: this.title,
      id: this.id,
      deeplink: this.deeplink,
      notify_time: this.notifyTime,
      notify_end_time: this.notifyEndTime,
      message_id: this.messageId,
    };
  }
}
