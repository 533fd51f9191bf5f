import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../global/account/user_manager.ts';
import { QuizImageDownloader } from '../../quiz/bloc/quiz_image_downloader.ts';
import { CoinBean, UserAssetsEntity } from '../../wallet/entity/user_assets_entity.ts';
import type { DonationHelper } from '../donation_helper.ts';
import { SendQuranCtrl } from '../entity/send_quran_entity.ts';
import { FromBean, SendQuranTotalEntity } from '../entity/send_quran_total_entity.ts';
import { SendQuranImageDownloader } from '../model/send_quran_image_downloader.ts';
import { SendQuranManager } from '../send_quran_manager.ts';
import { SendQuranSucDialog } from '../widget/send_quran_suc_dialog.tsx';
import { SendQuranBloc } from './send_quran_bloc.ts';

interface Page {
  signedIn?: boolean;
  /** The server's total; none when it cannot be read. */
  total?: SendQuranTotalEntity | null;
  localCount?: number;
  hasSent?: boolean;
  /** What the donation flow answers. */
  donated?: boolean;
}

/** The page's bloc over a scripted donation flow and account; what it showed and reported is recorded. */
function open({ signedIn = true, total = null, localCount = 0, hasSent = false, donated = true }: Page = {}) {
  const dialogs: number[] = [];
  const ads: string[] = [];
  let coins = '120';
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
  vi.spyOn(UserManager.instance, 'getUserInfo').mockResolvedValue(
    (signedIn ? { uid: 'u', token: 't-1' } : null) as never,
  );
  UserManager.instance.sentCount = localCount;
  vi.spyOn(SendQuranManager.instance, 'setEnterToday').mockResolvedValue(true);
  vi.spyOn(SendQuranManager.instance, 'hasSent').mockResolvedValue(hasSent);
  vi.spyOn(SendQuranManager.instance, 'getTodayThanksNum').mockImplementation(async (max) => (max ? 1 : 0));
  vi.spyOn(SendQuranImageDownloader.prototype, 'getImage').mockResolvedValue(null);
  vi.spyOn(QuizImageDownloader.prototype, 'getQuizImage').mockResolvedValue(null);
  vi.spyOn(SendQuranSucDialog, 'show').mockImplementation(async (_context, copies) => {
    dialogs.push(copies);
    return true;
  });
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  vi.spyOn(StatisticsHelper, 'reportThird').mockImplementation(() => {});
  const helper = {
    preload: vi.fn(async () => {}),
    getUserAssets: vi.fn(async () => new UserAssetsEntity(new CoinBean(coins))),
    getSentTotal: vi.fn(async () => total),
    donate: vi.fn(async (price: number, _context: unknown, onFinished: (ok: boolean) => void) => {
      if (donated) {
        coins = String(Number(coins) - price);
        UserManager.instance.sentCount += Math.floor(price / 50);
      }
      onFinished(donated);
    }),
  };
  const bloc = new SendQuranBloc(helper as unknown as DonationHelper);
  vi.spyOn(bloc, 'loadAd').mockResolvedValue();
  vi.spyOn(bloc, 'showAd').mockImplementation(async (placement) => {
    ads.push(placement);
    return true;
  });
  bloc.setArgument('mine');
  bloc.initBloc();
  return { bloc, helper, dialogs, ads };
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  vi.spyOn(SendQuranManager.instance, 'getMaxBuyPrice').mockResolvedValue(0);
});

afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.sentCount = 0;
});

describe('SendQuranBloc', () => {
  it.each<[string, Page, number | null, boolean, number | null]>([
    ['a signed-out user: no total is asked for', { signedIn: false }, null, false, null],
    ['a total of 0 and no local count', { total: new SendQuranTotalEntity('3', null, 0) }, 0, true, 0],
    [
      'a server total of 5 and a local count of 7',
      { total: new SendQuranTotalEntity('15', null, 5), localCount: 7 },
      7,
      true,
      1,
    ],
    [
      'a server total of 9 above a local count of 2',
      { total: new SendQuranTotalEntity('27', null, 9), localCount: 2 },
      9,
      true,
      1,
    ],
    [
      'a total without reading hours',
      { total: new SendQuranTotalEntity(null, new FromBean(), 4) },
      4,
      true,
      null,
    ],
  ])('with %s: sent %s, the gift-more pack %s, thanks %s', async (_, page, sent, giftMore, thanks) => {
    const { bloc, helper } = open(page);
    await vi.waitFor(() => expect(helper.preload).toHaveBeenCalled());
    const entity = bloc.dataValue;
    expect(entity.sendList.map((item) => item.bookCount)).toEqual([1, 6, 12, 24, 130, 270]);
    expect(entity.sendTotal?.sent ?? null).toBe(sent);
    if (sent !== null) expect(UserManager.instance.sentCount).toBe(sent);
    expect(entity.giftMoreItem?.coin ?? null).toBe(giftMore ? 600 : null);
    expect(entity.thanksNum).toBe(thanks);
    await vi.waitFor(() => expect(entity.isLogin).toBe(page.signedIn ?? true));
    expect(entity.userAssets === null).toBe(page.signedIn === false);
  });

  it('shows the success dialog with the copies of the pack and refreshes the count and the balance', async () => {
    const { bloc, helper, dialogs } = open({ total: new SendQuranTotalEntity('3', null, 1), localCount: 1 });
    await vi.waitFor(() => expect(bloc.dataValue.sendTotal).not.toBeNull());
    await vi.waitFor(() => expect(bloc.dataValue.userAssets?.coin?.balance).toBe('120'));
    bloc.fireEvent(new SendQuranCtrl(SendQuranCtrl.donate, 13_500));
    await vi.waitFor(() => expect(dialogs).toEqual([270]));
    await vi.waitFor(() => expect(bloc.dataValue.userAssets?.coin?.balance).toBe('-13380'));
    expect(bloc.dataValue.sendTotal?.sent).toBe(271);
    expect(helper.donate).toHaveBeenCalledWith(13_500, expect.any(Function), expect.any(Function));
  });

  it('changes nothing for a failed donation, and shows no dialog for one that ends after the page closed', async () => {
    const failing = open({ donated: false, total: new SendQuranTotalEntity('3', null, 1) });
    await vi.waitFor(() => expect(failing.helper.preload).toHaveBeenCalled());
    failing.bloc.fireEvent(new SendQuranCtrl(SendQuranCtrl.donate, 50));
    await vi.waitFor(() => expect(failing.helper.donate).toHaveBeenCalled());
    expect(failing.dialogs).toEqual([]);
    expect(failing.bloc.dataValue.sendTotal?.sent).toBe(1);

    const closed = open();
    await vi.waitFor(() => expect(closed.helper.preload).toHaveBeenCalled());
    closed.helper.donate.mockImplementationOnce(async (_price, _context, onFinished) => {
      closed.bloc.dispose();
      onFinished(true);
    });
    closed.bloc.onHandleEvent(new SendQuranCtrl(SendQuranCtrl.donate, 50));
    await vi.waitFor(() => expect(closed.helper.donate).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed.dialogs).toEqual([]);
  });

  it.each([
    [false, ['exit_donate_interstitial']],
    [true, []],
  ])('on leaving, with the has-sent flag %s, shows the exit ad %j', async (hasSent, shown) => {
    const { bloc, helper, ads } = open({ hasSent });
    await vi.waitFor(() => expect(helper.preload).toHaveBeenCalled());
    bloc.dispose();
    await vi.waitFor(() => expect(SendQuranManager.instance.hasSent).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ads).toEqual(shown);
  });

  it('reports the impression and each donation with the page it came from', async () => {
    const reported: unknown[] = [];
    const { bloc, helper } = open();
    vi.mocked(StatisticsHelper.report).mockImplementation((code, map) => reported.push([code, map]));
    await vi.waitFor(() => expect(helper.preload).toHaveBeenCalled());
    bloc.didPush();
    bloc.fireEvent(new SendQuranCtrl(SendQuranCtrl.donate, 300));
    await vi.waitFor(() => expect(reported.length).toBe(2));
    expect(reported).toEqual([
      ['donate_quran_detail_act', { act: 'imp', page_from: 'mine', type: '0', content: 'null' }],
      ['donate_quran_detail_act', { act: 'donate', page_from: 'mine', type: '0', content: '300' }],
    ]);
  });
});
