import { GeneralNetOperationMixin } from '@feature_network';
import type { StudyCardEntity } from '../entity/study_card_entity.ts';
import type { StudyTabEntity } from '../entity/study_tab_entity.ts';
import { StudyCardsModel } from './study_cards_model.ts';
import { StudyTabsRequest } from './study_tabs_request.ts';

/** The study tab's requests. */
export class StudyContentModel extends GeneralNetOperationMixin(Object) {
  /** The tabs; null without a network, for a failed or refused reply; empty when the reply lists none. */
  requestTabs(): Promise<StudyTabEntity[] | null> {
    return this.wrapListRequest(() => new StudyTabsRequest().request());
  }

  /** The valid cards of the tab `tabId`, as its list asks for them. */
  requestCards(tabId: string): Promise<StudyCardEntity[] | null> {
    return new StudyCardsModel(tabId).requestCards();
  }
}
