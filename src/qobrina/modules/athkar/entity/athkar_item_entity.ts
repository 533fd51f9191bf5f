import { MediaHost } from '../../../constants/globals/media_host.ts';
import { AthkarDbEntity } from './athkar_db_entity.ts';

export interface AthkarItemFields {
  readonly id?: number | null;
  readonly title?: string | null;
  readonly content?: string | null;
  readonly desc?: string | null;
  readonly maxReadTimes?: number | null;
  readonly audio?: string | null;
  readonly type?: number | null;
  readonly transliterationEn?: string | null;
  readonly transliterationId?: string | null;
  readonly adPlacementId?: string | null;
}

/** One entry of an athkar list: a card the reader counts, or (with only `adPlacementId`) an ad slot. */
export class AthkarItemEntity extends AthkarDbEntity {
  /** How often the reader has counted it; every new card starts at 0. */
  curReadTimes = 0;
  /** The downloaded recitation's path, once looked up. */
  audioLocalUrl: string | null = null;
  readonly adPlacementId: string | null;
  /** "<position>-<rows loaded>", the title outside Arabic. */
  positionLabel: string | null = null;

  constructor(fields: AthkarItemFields = {}) {
    super(
      fields.id ?? null,
      fields.title ?? null,
      fields.content ?? null,
      fields.desc ?? null,
      fields.maxReadTimes ?? null,
      fields.audio ?? null,
      fields.type ?? null,
      fields.transliterationEn ?? null,
      fields.transliterationId ?? null,
    );
    this.adPlacementId = fields.adPlacementId ?? null;
  }

  /** The text shown for an athkar language: Arabic, Indonesian, else the English transliteration. */
  getContent(language: string | null | undefined): string | null {
    if (language === 'ar') return this.content;
    if (language === 'id') return this.transliterationId;
    return this.transliterationEn;
  }

  /** The recitation on the media host. */
  get audioUrl(): string {
    return `${MediaHost.baseUrl}/resource/athkar/${this.audio}.mp3`;
  }
}
