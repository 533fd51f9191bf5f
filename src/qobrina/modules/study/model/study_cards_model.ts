import { GeneralNetOperationMixin } from '@feature_network';
import type { StudyCardEntity } from '../entity/study_card_entity.ts';
import {
  CARD_PAGE_SIZE,
  HomeRecoCardRequest,
  StudyCardsRequest,
  StudyRecoCardRequest,
} from './study_card_requests.ts';

/** The cards of one study tab, its recommended pages one after another, and the home page's card. */
export class StudyCardsModel extends GeneralNetOperationMixin(Object) {
  /** The recommended page asked last; it moves on before each request, whatever its outcome. */
  recoPage = 0;

  constructor(readonly tabId: string) {
    super();
  }

  /**
   * The tab's valid cards in reply order, at most the one page asked for (a reply longer than that is cut there);
   * null without a network or for a failed reply.
   */
  async requestCards(): Promise<StudyCardEntity[] | null> {
    const cards = await this.wrapListRequest(() => new StudyCardsRequest().request(this.tabId));
    if (cards === null) return null;
    const valid = cards.filter((card) => card.isValid).slice(0, CARD_PAGE_SIZE);
    cards.splice(0, cards.length, ...valid);
    return cards;
  }

  /** The next recommended page as a card, not checked for validity. */
  requestStudyRecommendCard(): Promise<StudyCardEntity | null> {
    this.recoPage += 1;
    const page = this.recoPage;
    return this.wrapRequest(() => new StudyRecoCardRequest().request(page));
  }

  /** The home page's card, only when it is valid. */
  async requestHomeRecommendCard(): Promise<StudyCardEntity | null> {
    const card = await this.wrapRequest(() => new HomeRecoCardRequest().request());
    return card?.isValid === true ? card : null;
  }
}
