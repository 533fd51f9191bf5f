/*
 * Runs the coin history's bloc against a scripted model and checks the display texts, what it
 * publishes, and when it loads. `answers` feeds one result to each load and `asked` records
 * whether that load started from the first page. `openPage` starts a bloc and returns once
 * something was published, so a test fills `answers` before calling it.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../global/account/user_manager.ts';
import { AssetsHistoryEntity } from '../entity/assets_history_entity.ts';
import { BalanceDetailCtrl, type BalanceDetailPageEntity } from '../entity/balance_detail_page_entity.ts';
import { WalletModel } from '../model/wallet_model.ts';
import { BalanceDetailBloc } from './balance_detail_bloc.ts';

let savedTz: string | undefined;
/** What the history answers, one entry per load; the model's own accumulation is its test's. */
let answers: (AssetsHistoryEntity[] | null)[];
/**
 * The `reload` flag of each load in order: true for the first page, false for a further one.
 */
let asked: boolean[];

beforeAll(() => {
  savedTz = process.env.TZ;
  // The times are written in the local zone, so a fixed zone keeps the expected texts the same on
  // every machine.
  process.env.TZ = 'UTC';
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  answers = [];
  asked = [];
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(true);
  vi.spyOn(UserManager.instance, 'getUserInfo').mockResolvedValue({ uid: 'u', token: 't' } as never);
  // Patched on the prototype because the bloc creates its own model.
  vi.spyOn(WalletModel.prototype, 'loadAssetsHistory').mockImplementation(async (_token, reload) => {
    asked.push(reload);
    // A queued null is a failed load and passes through as null; once the queue is used up, each
    // load gets an empty page.
    return answers.length > 0 ? (answers.shift() ?? null) : [];
  });
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openPage() {
  const bloc = new BalanceDetailBloc();
  const published: string[] = [];
  bloc.dataStream.listen(
    (value) => published.push(`list ${(value as BalanceDetailPageEntity).historyList?.length ?? 'none'}`),
    {
      onError: (error: unknown) => published.push(`error ${String(error)}`),
    },
  );
  bloc.initBloc();
  await vi.waitFor(() => expect(published.length).toBeGreaterThan(0));
  return { bloc, published };
}

describe('BalanceDetailBloc', () => {
  it('names each kind in the UI language and writes the time as "dd/MM/yyyy  HH:mm" in en', async () => {
    // 1767225600 is midnight UTC on 1 January 2026, and 13 hours 5 minutes more give 13:05. A time
    // of 0 is a real one and prints as 1970; just null leaves the text empty. A kind without a
    // known title and a missing kind both read "Other".
    answers = [
      [
        new AssetsHistoryEntity(3, '-50', 0, 'giving'),
        new AssetsHistoryEntity(2, '+100', 1_767_225_600 + 13 * 3600 + 5 * 60, 'deposit'),
        new AssetsHistoryEntity(1, '+1', null, 'reward'),
        new AssetsHistoryEntity(0, '-1', 60, null),
      ],
    ];
    const { bloc } = await openPage();
    expect(bloc.dataValue.historyList?.map((entry) => [entry.titleText, entry.timeText])).toEqual([
      ['Send to people in need', '01/01/1970  00:00'],
      ['Balance top up', '01/01/2026  13:05'],
      ['Other', ''],
      ['Other', '01/01/1970  00:01'],
    ]);
    expect(StatisticsHelper.report).toHaveBeenCalledWith('wallet_detail_imp', {});
  });

  it.each([
    ['an empty first page', [[]], ['list 0']],
    ['a failed first page', [null], ['error noNet']],
  ])('publishes %s as %j', async (_name, pages, published) => {
    answers = pages as (AssetsHistoryEntity[] | null)[];
    const { published: seen } = await openPage();
    expect(seen).toEqual(published);
  });

  it('loads the next page at the list end, one at a time, and a retry from the first page', async () => {
    answers = [[new AssetsHistoryEntity(9, '+5', 0, 'deposit')]];
    const { bloc } = await openPage();
    bloc.onListScrollEnd();
    // The first call sets `loadingMore` before it awaits anything, so this one returns at once and
    // `asked` gains a single false.
    bloc.onListScrollEnd();
    await vi.waitFor(() => expect(bloc.dataValue.loadingMore).toBe(false));
    bloc.fireEvent(new BalanceDetailCtrl(BalanceDetailCtrl.reload));
    await vi.waitFor(() => expect(asked).toEqual([true, false, true]));
  });

  it('asks nothing signed out, and stays loading', async () => {
    vi.mocked(UserManager.instance.isLogin).mockResolvedValue(false);
    const bloc = new BalanceDetailBloc();
    bloc.initBloc();
    // A timer runs after the pending promise callbacks, so a load started by then would show in
    // `asked`. Signed out, the load returns before it touches the record, hence `loading` stays
    // true.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    expect(bloc.dataValue.loading).toBe(true);
  });
});
