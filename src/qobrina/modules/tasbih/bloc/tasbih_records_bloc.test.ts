/*
 * Runs TasbihRecordsBloc against a fresh tasbih context with statistics and history requests
 * mocked, so each test controls what the device or the backend holds. openRecords builds the
 * context, queues backend replies, signs in when asked, starts the bloc and waits for its first
 * load. It hands back the bloc, the page requests sent, the stream errors and a scroll helper.
 * Signed-out tests insert device rows and start a second bloc on the same context; signed-in tests
 * follow the cursor from request to request.
 */
import { EntityResponse } from '@feature_network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Base64Utils } from '../../../common/utils/base64_utils.ts';
import { freshTasbihContext, type TasbihTestContext } from '../testing/tasbih_test_context.ts';

/**
 * Shared by the tests and set by openRecords, so a test that inserts rows or reads a pref must
 * call openRecords first.
 */
let context: TasbihTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/**
 * Milliseconds in a day: a row stamped 2 * DAY belongs to the second day after the epoch.
 */
const DAY = 86_400_000;
type Page = { histories: unknown[]; offset: string } | null;

/** A reply page of `count` days starting `from` days after the epoch. */
function days(from: number, count: number, offset: string): Page {
  // days(80, 5, 'c25') gives totals 80 to 84 on days 80 to 84. The detail is Base64 text holding
  // JSON, while the device rows in these tests hold plain JSON.
  return {
    histories: Array.from({ length: count }, (_, i) => ({
      timestamp: (from + i) * DAY,
      total: from + i,
      detail: Base64Utils.base64Encode(`[{"id":2,"readTimes":${from + i},"roundTimes":1}]`),
    })),
    offset,
  };
}

async function openRecords({ signedIn, replies = [] }: { signedIn: boolean; replies?: Page[] }) {
  context = await freshTasbihContext();
  vi.spyOn(context.statistics.StatisticsHelper, 'report').mockImplementation(() => {});
  const sent: { size: number; offset: string }[] = [];
  const { TasbihHistoryRequest, TasbihHistoryEntity } = await import('../model/tasbih_history_request.ts');
  vi.spyOn(TasbihHistoryRequest.prototype, 'post').mockImplementation(async (options) => {
    const data = options?.data as { size: number; offset: string };
    // The sign-in's own fetch of the account's newest day is not the page's; it finds none.
    if (data.size === 1) return new EntityResponse(-1, null, null, null, null, 1);
    // Reached by page requests only, so tests can compare the whole list of bodies exactly.
    sent.push(data);
    // A null in the queue and a queue that has run out both give a reply with code -1 and no data,
    // which the bloc treats as a failed page.
    const page = replies.shift() ?? null;
    return new EntityResponse(
      page ? 1 : -1,
      null,
      page ? TasbihHistoryEntity.fromJson(page) : null,
      null,
      null,
      1,
    );
  });
  // Signing in comes before the bloc starts, because the bloc reads the login state once, while it
  // initialises.
  if (signedIn) await context.accounts.signInTestUser({ uid: 'u1' });
  const bloc = new context.records.TasbihRecordsBloc();
  const errors: unknown[] = [];
  // Subscribed before initBloc so that an error from the very first load is collected.
  bloc.dataStream.listen(() => {}, { onError: (error: unknown) => errors.push(error) });
  bloc.initBloc();
  await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(false));
  const scrollToEnd = async () => {
    // Equal numbers mean the very end of the list. The bloc raises isLoadMore inside this call, so
    // the wait below ends only when the page has arrived, or at once when no load was started.
    bloc.onListScroll(500, 500);
    await vi.waitFor(() => expect(bloc.dataValue.isLoadMore).toBe(false));
  };
  return { bloc, sent, errors, scrollToEnd };
}

describe('the records page', () => {
  it('lists the device days in the table order, which is by day, with the known phrases that have taps, and never pages', async () => {
    // Opened only to create the context; the bloc under test starts after the rows are in.
    const { bloc: first } = await openRecords({ signedIn: false });
    first.dispose();
    // Phrase 9 is not a known phrase, so this day is expected to show phrase 2 alone. The rows go
    // in as days 3, 1, 2.
    await context.insertRow(3 * DAY, 4, '[{"id":2,"readTimes":4,"roundTimes":4},{"id":9,"readTimes":1}]', 0);
    await context.insertRow(1 * DAY, 2, '[{"id":1,"readTimes":0},{"id":3,"readTimes":2,"roundTimes":2}]', 1);
    await context.insertRow(2 * DAY, 1, '[{"id":1,"readTimes":1,"roundTimes":1}]', 1);
    const bloc = new context.records.TasbihRecordsBloc();
    bloc.dataStream.listen(() => {});
    bloc.initBloc();
    await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(false));
    const records = bloc.dataValue.records ?? [];
    // Totals 2, 1, 4 belong to days 1, 2, 3, which shows the order is not that of insertion.
    expect(records.map((record) => record.total)).toEqual([2, 1, 4]);
    expect(
      records.map((record) => record.tasbihList?.filter((item) => item.readTimes > 0).map((item) => item.id)),
    ).toEqual([[3], [1], [2]]);
    // The offset is at the very end, yet a signed-out user has no further page to load.
    bloc.onListScroll(100, 100);
    expect(bloc.dataValue.isLoadMore).toBe(false);
  });

  it('decodes a device day as its card reads it, a day that fails with no phrase rows, and relabels on a transliteration change without reading again', async () => {
    const { bloc: first } = await openRecords({ signedIn: false });
    first.dispose();
    await context.insertRow(1 * DAY, 3, '[{"id":2,"readTimes":3,"roundTimes":3}]', 0);
    // The JSON is cut off on purpose, so decoding this day fails.
    await context.insertRow(2 * DAY, 5, '[{"id":1,"readTimes":5', 0);
    await context.model.TasbihPref.instance.setTransliterationLan('no');
    const errors = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
    const reads = vi.spyOn(context.model.TasbihRecordsDao.prototype, 'queryRecordsList');
    const bloc = new context.records.TasbihRecordsBloc();
    const published: (string | null)[] = [];
    // Keeps the language text rather than the entity: the bloc publishes the same object again and
    // changes it in place, so stored entities would all show the latest value.
    bloc.dataStream.listen((entity) => published.push(entity.trLanguage));
    bloc.initBloc();
    await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(false));
    const [counted, broken] = bloc.dataValue.records ?? [];
    // Loading alone decodes no day. The broken one logs its error only when its tasbihList is read
    // below.
    expect(errors).not.toHaveBeenCalled();

    const said = (trLanguage: string | null) =>
      counted?.tasbihList
        ?.filter((item) => item.readTimes > 0)
        .map((item) => [item.labelFor(trLanguage), item.readTimes]);
    expect(said(bloc.dataValue.trLanguage)).toEqual([['الحمد', 3]]);
    // A failed day still lists the three known phrases, each with zero taps.
    expect(broken?.tasbihList?.map((item) => item.readTimes)).toEqual([0, 0, 0]);
    expect(errors).toHaveBeenCalledExactlyOnceWith('TasbihRecordsEntity', expect.any(String));

    // The pref is written before the event fires, because the bloc reads the pref again when the
    // event arrives.
    await context.model.TasbihPref.instance.setTransliterationLan('en');
    context.eventBus.fire(new context.events.TasbihTransliterationChangeEvent());
    await vi.waitFor(() => expect(published.at(-1)).toBe('en'));
    // The same record object is still in the list, so only the label language changed.
    expect(bloc.dataValue.records?.[0]).toBe(counted);
    expect(said(bloc.dataValue.trLanguage)).toEqual([['alhamdu', 3]]);
    expect(reads).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  it('shows the empty view for a device without days', async () => {
    const { errors } = await openRecords({ signedIn: false });
    // An empty list is sent as an error of type other, which is distinct from a failed request.
    expect(errors).toEqual(['other']);
  });

  it('pages the history by its cursor, 20 at a time, until an empty page', async () => {
    const { bloc, sent, scrollToEnd } = await openRecords({
      signedIn: true,
      replies: [days(100, 20, 'c20'), days(80, 5, 'c25'), days(70, 0, 'c25')],
    });
    expect(bloc.dataValue.records).toHaveLength(20);
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    // The first load sends the empty cursor and gets 20 days. The first scroll sends c20 and gets
    // 5, and the second sends c25 and gets none, which ends paging. The third scroll therefore
    // sends nothing. A short page of 5 does not end paging by itself.
    expect(sent).toEqual([
      { uid: 'u1', size: 20, offset: '' },
      { uid: 'u1', size: 20, offset: 'c20' },
      { uid: 'u1', size: 20, offset: 'c25' },
    ]);
    expect(bloc.dataValue.records).toHaveLength(25);
    expect(bloc.model.hasMore).toBe(false);
  });

  it('keeps the list when a later page fails and asks for the same page again', async () => {
    const { bloc, sent, scrollToEnd } = await openRecords({
      signedIn: true,
      replies: [days(100, 20, 'c20'), null, days(80, 3, 'c23')],
    });
    await scrollToEnd();
    expect(bloc.dataValue.records).toHaveLength(20);
    await scrollToEnd();
    // The failed page leaves the cursor at c20, so the next scroll repeats it and the list grows
    // from 20 to 23.
    expect(sent.map((body) => body.offset)).toEqual(['', 'c20', 'c20']);
    expect(bloc.dataValue.records).toHaveLength(23);
  });

  it('shows the network error for a failed first page, and a reload starts from the first page', async () => {
    const { bloc, sent, errors } = await openRecords({ signedIn: true, replies: [null, days(10, 2, 'c2')] });
    expect(errors).toEqual(['noNet']);
    bloc.fireEvent(new context.entity.TasbihRecordsCtrl(0));
    await vi.waitFor(() => expect(bloc.dataValue.records).toHaveLength(2));
    // Nothing was loaded before the reload, and both requests carry the empty cursor.
    expect(sent.map((body) => body.offset)).toEqual(['', '']);
  });
});
