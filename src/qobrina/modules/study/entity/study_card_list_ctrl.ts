import type { AlbumCategory } from '../../global/entity/album_category.ts';
import type { StudyCardEntity, StudyConfigItem } from './study_card_entity.ts';

export enum StudyCardListEvent {
  refresh = 'refresh',
  cardTap = 'cardTap',
  categorySelected = 'categorySelected',
}

/** A tapped card with the tapped item; no item when its title was tapped. */
export interface StudyCardTap {
  readonly card: StudyCardEntity;
  readonly item: StudyConfigItem | null;
}

/** One action of a study card list. */
export type StudyCardListCtrl =
  | { readonly event: StudyCardListEvent.refresh }
  | { readonly event: StudyCardListEvent.cardTap; readonly value: StudyCardTap }
  | { readonly event: StudyCardListEvent.categorySelected; readonly value: AlbumCategory };
