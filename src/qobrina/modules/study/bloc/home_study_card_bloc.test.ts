/*
 * Drives `HomeStudyCardBloc` with a model whose replies the test settles by hand, so that loads
 * can overlap and finish in a chosen order. Language changes and opened links travel over the real
 * event bus, while the support check and the statistics are spied on. The results gather in module
 * variables, which are made anew for each test.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent, ReadingLanguageChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { StudyCardEntity, StudyConfigItem } from '../entity/study_card_entity.ts';
import type { StudyCardsModel } from '../model/study_cards_model.ts';
import { StudyUtils } from '../study_utils.ts';
import { HomeStudyCardBloc } from './home_study_card_bloc.ts';

type Card = StudyCardEntity | null;

/**
 * Published titles in order; null stands for a hidden card.
 */
let shown: (string | null)[];
/**
 * One resolver per request to the model, in the order asked. A load for an unsupported language
 * makes no request and so adds none.
 */
let replies: ((card: Card) => void)[];
let supported: boolean;
let reports: [string, Record<string, string | null>][];

const card = (title: string) =>
  new StudyCardEntity(title, title, '2', '', [
    new StudyConfigItem('i1', 'One', 'a.png', '', 'https://nurvani.app/?jump_to=quiz'),
    new StudyConfigItem('i2', 'Two', 'b.png', '', 'https://nurvani.app/?jump_to=album'),
  ]);
/**
 * Waits for a real zero timer, which runs after the promise steps already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function started() {
  replies = [];
  const model = {
    requestHomeRecommendCard: vi.fn(() => new Promise<Card>((resolve) => replies.push(resolve))),
  } as unknown as StudyCardsModel;
  const bloc = new HomeStudyCardBloc(model);
  bloc.dataStream.listen((value) => shown.push(value?.title ?? null));
  bloc.initBloc();
  return { bloc, model };
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  shown = [];
  reports = [];
  supported = true;
  // Reads `supported` at call time, so a test can switch it before firing a language change.
  vi.spyOn(StudyUtils, 'isSupported').mockImplementation(async () => supported);
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(
    (code, map) => void reports.push([code, { ...map }]),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('HomeStudyCardBloc', () => {
  it('asks for nothing where study is not offered, and hides the card after a change to such a language', async () => {
    const { bloc, model } = started();
    await flush();
    replies[0]?.(card('en'));
    await flush();
    supported = false;
    eventBus.fire(new ReadingLanguageChangeEvent());
    await flush();
    expect(shown).toEqual(['en', null]);
    // The second load published null without asking the model, so the count stays at one, and the
    // hidden card adds no impression.
    expect(model.requestHomeRecommendCard).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([['home_vipcard_act', { act: 'imp' }]]);
    bloc.dispose();
  });

  it.each([
    ['an unsupported language', false],
    ['another supported language', true],
  ])('drops a slow reply overtaken by a change to %s', async (_case, nowSupported) => {
    const { bloc } = started();
    await flush();
    supported = nowSupported;
    // Begins load 2 while load 1 still waits for `replies[0]`.
    eventBus.fire(new ReadingLanguageChangeEvent());
    await flush();
    if (nowSupported) replies[1]?.(card('new'));
    // The old reply comes last. Load 1 resumes, finds that the counter is 2, and returns without
    // publishing. In the unsupported row load 2 has already published null and has no reply to
    // settle.
    replies[0]?.(card('old'));
    await flush();
    expect(shown).toEqual([nowSupported ? 'new' : null]);
    bloc.dispose();
  });

  it('reports no impression for a card without items, and a tap opens that item and reports its id', async () => {
    const { bloc } = started();
    await flush();
    replies[0]?.(new StudyCardEntity('c', 'Empty', '2', '', []));
    await flush();
    // The empty card is still published; only the impression depends on its having items.
    expect(reports).toEqual([]);
    const links: DynamicLinkEvent[] = [];
    const subscription = eventBus.on(DynamicLinkEvent).listen((event) => links.push(event));
    // The handler uses just the item it is given, so this one need not belong to the card on show.
    bloc.fireEvent(card('x').items?.[1] as StudyConfigItem);
    await flush();
    expect(links.map((event) => [event.link, event.ref])).toEqual([
      ['https://nurvani.app/?jump_to=album', ActionRef.card],
    ]);
    expect(reports).toEqual([['home_vipcard_act', { act: 'click', content: 'i2' }]]);
    void subscription.cancel();
    bloc.dispose();
  });
});
