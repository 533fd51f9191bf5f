/*
 * Checks the city search from the keyword to the published result, first on the model alone and
 * then through the bloc, with the request and the place service replaced by in-memory ones.
 * searchSource holds each answer back until a test hands it out, so a test decides what happens
 * while a search is running. startedBloc puts a bloc on a real model and collects what it
 * publishes as the short texts made by shown. In the bloc tests a settle has to let the request go
 * out before answer is called, and another has to pass before the results are read.
 */
import type { CancelToken } from '@feature_network';
import { RequestException } from '@feature_network';
import { setPlatformIdentityProvider } from '@library_base';
import { captureLog } from '@library_base/testing';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationStatistics } from '../global/statistics/location_statistics.ts';
import { ManualSearchBloc } from './bloc/manual_search_bloc.ts';
import {
  ManualSearchCtrlType,
  ManualSearchPageCtrl,
  type ManualSearchPageEntity,
  RequestResultType,
} from './entity/manual_search_page_entity.ts';
import { CAIRO, cities, cityJson, deferred, FakePlaceService, listResponse } from './location_test_fakes.ts';
import { ManualSearchModel } from './model/manual_search_model.ts';

type Answer = ReturnType<typeof listResponse>;

/** A search request whose answers the test hands out, one per call, in order; a cancel answers at once. */
function searchSource() {
  const sent: string[] = [];
  const pending: { resolve: (answer: Answer) => void }[] = [];
  const request = vi.fn((city: string, token: CancelToken) => {
    sent.push(city);
    return new Promise<Answer>((resolve) => {
      const entry = { resolve };
      pending.push(entry);
      // A search cancelled while it waits leaves the queue, so the next answer goes to the newer
      // search. After 'Mak' is cancelled by 'Makk', only 'Makk' is left to be answered.
      token.signal.addEventListener('abort', () => {
        pending.splice(pending.indexOf(entry), 1);
        // The cancel resolves with an error inside the response instead of rejecting, so the model
        // gets to look at its token and choose Cancel over Error.
        resolve(listResponse(-1, null, new AxiosError('canceled', AxiosError.ERR_CANCELED)));
      });
    });
  });
  // Answers the oldest waiting search. One must be waiting: with an empty queue, shift gives
  // undefined and the call throws.
  return { source: { request }, sent, answer: (answer: Answer) => pending.shift()!.resolve(answer) };
}

/**
 * Runs ten timer turns so that promise chains finish. No act is needed, since nothing is rendered
 * here.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Turns an entity into one comparable text: the result type, then "no result", the city names as
 * JSON, or null when there is no list, as after an error.
 */
const shown = (entity: ManualSearchPageEntity) =>
  `${entity.resultType} ${entity.isNoResult ? 'no result' : JSON.stringify(entity.list?.map((city) => city.city) ?? null)}`;

let reported: string[] = [];
beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  reported = [];
  // Keeps the reported keyword, so the test of a pick can tell it from the name of the chosen
  // city.
  vi.spyOn(LocationStatistics, 'reportSelectSearchResult').mockImplementation((keyword) => {
    reported.push(keyword);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('a city search', () => {
  // What decides is whether the server's reply arrived. A status of 0, missing data or an
  // unreadable list count as a success without results, while the two AxiosError cases are errors
  // with a null list. In the first case the id 'x' is not an integer, so only Makkah remains.
  it.each([
    [
      'a list',
      listResponse(1, cities(cityJson(), cityJson({ id: 'x' }))),
      `${RequestResultType.Success} ["Makkah"]`,
    ],
    ['an empty list', listResponse(1, []), `${RequestResultType.Success} no result`],
    ['a status other than 1', listResponse(0, cities(cityJson())), `${RequestResultType.Success} no result`],
    ['no data', listResponse(1, null), `${RequestResultType.Success} no result`],
    [
      'a malformed list',
      listResponse(1, null, new RequestException()),
      `${RequestResultType.Success} no result`,
    ],
    [
      'a connection failure',
      listResponse(-1, null, new AxiosError('down', AxiosError.ERR_NETWORK)),
      `${RequestResultType.Error} null`,
    ],
    [
      'an error status of the server',
      listResponse(-1, null, new AxiosError('bad gateway', AxiosError.ERR_BAD_RESPONSE)),
      `${RequestResultType.Error} null`,
    ],
  ])('answered with %s', async (_case, answer, expected) => {
    const { source, answer: reply } = searchSource();
    // searchCity runs up to the request without a pause, so the search is already waiting when
    // reply is called on the next line.
    const searching = new ManualSearchModel(source, new FakePlaceService()).searchCity('mak');
    reply(answer);
    expect(shown(await searching)).toBe(expected);
  });

  // The empty and the null keyword return before the request, which is why sent holds only ' new
  // ', with both spaces.
  it('sends the keyword as typed, spaces kept; an empty one finds nothing without a request', async () => {
    const { source, sent, answer } = searchSource();
    const model = new ManualSearchModel(source, new FakePlaceService());
    expect(shown(await model.searchCity(''))).toBe(`${RequestResultType.Success} no result`);
    expect(shown(await model.searchCity(null))).toBe(`${RequestResultType.Success} no result`);
    const searching = model.searchCity(' new ');
    answer(listResponse(1, []));
    await searching;
    expect(sent).toEqual([' new ']);
  });
});

/**
 * Subscribes before initBloc so that nothing published at the start is missed. The place service
 * is returned for tests that check what was saved.
 */
function startedBloc(source: ReturnType<typeof searchSource>['source'], place = new FakePlaceService()) {
  const bloc = new ManualSearchBloc(new ManualSearchModel(source, place));
  const seen: string[] = [];
  bloc.dataStream.listen((entity) => seen.push(shown(entity as ManualSearchPageEntity)));
  bloc.initBloc();
  return { bloc, seen, place };
}

const ctrl = (type: number, keyword: string | null = null) => new ManualSearchPageCtrl(type, keyword);

describe('the search page', () => {
  it('searches only when asked, with the text typed so far', async () => {
    const { source, sent, answer } = searchSource();
    const { bloc, seen } = startedBloc(source);
    bloc.fireEvent(ctrl(ManualSearchCtrlType.textChanged, 'Ca'));
    bloc.fireEvent(ctrl(ManualSearchCtrlType.textChanged, 'Cai'));
    await settle();
    expect(sent).toEqual([]);
    // The search event carries no keyword, so the bloc has to use the last typed text, 'Cai'.
    bloc.fireEvent(ctrl(ManualSearchCtrlType.search));
    await settle();
    expect(sent).toEqual(['Cai']);
    answer(listResponse(1, cities(cityJson({ city: 'Cairo' }))));
    await settle();
    expect(seen).toEqual([`${RequestResultType.Success} ["Cairo"]`]);
    bloc.dispose();
  });

  it('shows the no-result hint for an empty field, without a request', async () => {
    const { source, sent } = searchSource();
    const { bloc, seen } = startedBloc(source);
    bloc.fireEvent(ctrl(ManualSearchCtrlType.search));
    await settle();
    expect(seen).toEqual([`${RequestResultType.Success} no result`]);
    expect(sent).toEqual([]);
    bloc.dispose();
  });

  // Both keywords are sent, but the first search is cancelled while waiting, so the one answer
  // belongs to 'Makk'. The single entry in seen also shows that the Cancel result of 'Mak' is not
  // published.
  it('submitting twice quickly cancels the first search; only the second result shows', async () => {
    const { source, sent, answer } = searchSource();
    const { bloc, seen } = startedBloc(source);
    bloc.fireEvent(ctrl(ManualSearchCtrlType.search, 'Mak'));
    await settle();
    bloc.fireEvent(ctrl(ManualSearchCtrlType.search, 'Makk'));
    await settle();
    answer(listResponse(1, cities(cityJson())));
    await settle();
    expect(sent).toEqual(['Mak', 'Makk']);
    expect(seen).toEqual([`${RequestResultType.Success} ["Makkah"]`]);
    bloc.dispose();
  });

  it('a replacing bloc shows the result of the search still running, and keeps the typed text', async () => {
    const { source, answer } = searchSource();
    const { bloc: first } = startedBloc(source);
    first.fireEvent(ctrl(ManualSearchCtrlType.textChanged, 'Makkah'));
    first.fireEvent(ctrl(ManualSearchCtrlType.search));
    await settle();
    // The order matters: the typed text must be saved before it is copied, and copied before the
    // first bloc is disposed. The second bloc takes over the same model, which owns the running
    // search, so disposing the first must not cancel it.
    first.onSaveExtraData();
    const second = new ManualSearchBloc(first.model);
    second.extraData = first.extraData;
    first.dispose();
    const seen: string[] = [];
    second.dataStream.listen((entity) => seen.push(shown(entity as ManualSearchPageEntity)));
    // The second bloc is listening and started before the answer arrives, so it is the one to
    // publish the result.
    second.initBloc();
    answer(listResponse(1, cities(cityJson())));
    await settle();
    expect(seen).toEqual([`${RequestResultType.Success} ["Makkah"]`]);
    expect(second.typedText).toBe('Makkah');
    second.dispose();
  });

  it('a pick saves the city as picked by hand, reports the searched keyword and closes the page', async () => {
    const { source, answer } = searchSource();
    const { bloc, place } = startedBloc(source);
    // No page is mounted here, so closing is replaced by a stub that only counts.
    const pop = vi.spyOn(bloc, 'pop').mockImplementation(() => {});
    bloc.fireEvent(ctrl(ManualSearchCtrlType.search, 'cai'));
    await settle();
    answer(listResponse(1, []));
    await settle();
    // The place travels in the event itself, so the pick works although the search before it found
    // nothing. The keyword reported is the searched 'cai', not 'Cairo'.
    bloc.fireEvent(new ManualSearchPageCtrl(ManualSearchCtrlType.select, null, CAIRO));
    await settle();
    expect(place.calls).toEqual(['saveManual Cairo (auto was true)']);
    expect(reported).toEqual(['cai']);
    expect(pop).toHaveBeenCalledOnce();
    bloc.dispose();
  });

  it('a saving failure is logged, not thrown, after the page has closed', async () => {
    const { source } = searchSource();
    const place = new FakePlaceService();
    const failed = deferred<void>();
    place.saveManualLocation = async () => {
      // Resolves just before the throw, so the test knows the save was reached; the settle after
      // it gives the model's catch handler time to log.
      failed.resolve();
      throw new Error('disk full');
    };
    const { bloc } = startedBloc(source, place);
    vi.spyOn(bloc, 'pop').mockImplementation(() => {});
    bloc.fireEvent(new ManualSearchPageCtrl(ManualSearchCtrlType.select, null, CAIRO));
    // Starting the capture after the event is early enough, because the rejection is handled in a
    // later promise reaction and the test has not paused yet.
    const log = captureLog();
    await failed.promise;
    await settle();
    expect(log.lines.some((line) => line.includes('save manual location error: Error: disk full'))).toBe(
      true,
    );
    bloc.dispose();
  });
});
