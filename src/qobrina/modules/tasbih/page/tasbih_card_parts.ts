import type { TasbihItemEntity } from '../entity/tasbih_item_entity.ts';

export const TASBIH_ICON = 'res/modules/home/icon_tasbih.png';
export const RANK_ICON = 'res/icon/rank.png';
/** Card width ÷ height, and the share of the screen width one card takes. */
export const CARD_ASPECT_RATIO = 360 / 247;
export const CARD_VIEWPORT_FRACTION = 314 / 360;

/** The default avatar for a gender: true male, false female, none when not given. */
export function defaultAvatar(gender: boolean | null | undefined): string {
  if (gender === true) return 'res/modules/account/avatar_male.png';
  if (gender === false) return 'res/modules/account/avatar_female.png';
  return 'res/modules/account/avatar_default.png';
}

/** The round text's size: 28, or 20 past five characters. */
export function roundTextSize(text: string): number {
  return text.length > 5 ? 20 : 28;
}

/** The target's size: 15 for three digits (100), else 16. */
export function targetTextSize(target: number | null): number {
  return target === 100 ? 15 : 16;
}

/** The transliteration a card shows under its phrase: only for "en" and "id". */
export function cardTransliteration(item: TasbihItemEntity, trLan: string | null): string | null {
  if (trLan === 'en') return item.transliterationEn;
  if (trLan === 'id') return item.transliterationId;
  return null;
}
