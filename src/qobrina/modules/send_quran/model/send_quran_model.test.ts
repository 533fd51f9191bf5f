/*
 * Exercises the donation model through real requests to a sample backend, checking outcomes
 * against that backend's own wallet. The total route alone is scripted: a queued answer is served
 * first, and with an empty queue the sample handler replies. One user is signed in for the whole
 * run, while spies, queued answers and the event count are cleared after each test. The wallet is
 * not reset between tests, so the first donation test relies on the starting balance and has to
 * run before the others; those that check a balance later set it themselves.
 */
import { NetworkUtils } from '@feature_network';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiRequest, ApiRoute } from '../../../../../devserver/api_routes.ts';
import { STARTING_BALANCE } from '../../../../../devserver/wallet_routes.ts';
import { UserTokenFailEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { SendQuranModel } from './send_quran_model.ts';
import { DonateRequest } from './send_quran_requests.ts';

const TOTAL_PATH = '/api/lumeka_api/assets/get_user_session_sent_total/android';
const DONATE_PATH = '/api/lumeka_api/assets/donate/android';
/** The next answers of the scripted total route; empty lets the sample backend answer. */
const totals: unknown[] = [];
let totalAsked = 0;
/**
 * Filled in by beforeAll, because the session below needs its routes before the wallet routes are
 * loaded.
 */
let realTotal: ApiRoute['handle'] | null = null;

const session = backendTestSession('send-quran-model', [
  [
    TOTAL_PATH,
    {
      signed: true,
      // The queue's length is tested, not the shifted value, since a queued null is itself an
      // answer to serve.
      handle: (request: ApiRequest) => {
        totalAsked += 1;
        return totals.length > 0 ? totals.shift() : realTotal?.(request);
      },
    },
  ],
]);

const UID = 'send-quran-model-user';
let token = '';
let tokenFails = 0;
/**
 * Lets one timer turn pass, so an event still on its way is counted before a test asserts that
 * none came.
 */
const eventsSettled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  const { walletRoutes } = await import('../../../../../devserver/wallet_routes.ts');
  const { DEVELOPMENT_HOSTS, DEVELOPMENT_PAYMENT } = await import('../../../../../scripts/local_config.ts');
  // The scripted route takes this path in the session, so the sample handler is taken from a
  // second set of wallet routes.
  realTotal = new Map(walletRoutes(DEVELOPMENT_HOSTS, DEVELOPMENT_PAYMENT)).get(TOTAL_PATH)?.handle ?? null;
  token = session.server.wallet.issueToken(UID);
  await signInTestUser({ uid: UID, nickname: 'Donor', token });
  // The sign-in reads the user's total itself; that read is over before the tests script the answers.
  await vi.waitFor(() => expect(totalAsked).toBe(1));
  // The other requests of a sign-in meet a refused token too; those events are not worded for a payment.
  eventBus.on(UserTokenFailEvent).listen((event) => {
    if (event.forPayment) tokenFails += 1;
  });
});

afterAll(() => signInTestUser(null));

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place: the route handler reads this same array.
  totals.length = 0;
  tokenFails = 0;
});

describe('SendQuranModel', () => {
  it('keeps six packs of 50 coins a copy, the same list on every call', () => {
    expect(SendQuranModel.sendList.map((item) => [item.bookCount, item.coin])).toEqual([
      [1, 50],
      [6, 300],
      [12, 600],
      [24, 1200],
      [130, 6500],
      [270, 13500],
    ]);
    expect(SendQuranModel.sendList).toBe(SendQuranModel.sendList);
  });

  it('donates the first pack as "50", spending the coins; the total counts it', async () => {
    const sent = vi.spyOn(DonateRequest.prototype, 'post');
    expect(await SendQuranModel.instance.donateQuran(50, token)).toBe('taken');
    // The coins travel as text, and the campaign's session id goes with them.
    expect(sent.mock.calls[0]?.[0]?.data).toMatchObject({ donate_num: '50', session_id: 'quransend026' });
    expect(session.server.wallet.balance(UID)).toBe(STARTING_BALANCE - 50);
    // 50 coins at 50 a copy make one copy, and this user has donated nothing before.
    expect((await SendQuranModel.instance.getSentTotal(token))?.sent).toBe(1);
  });

  it('sends a donation again under its uuid as the same one, taken once; a lost connection is no answer', async () => {
    session.server.wallet.setBalance(UID, 100);
    // The connection drops before any coins are spent, which is why the balance below is still
    // 100.
    session.server.routeFaults.dropNext(DONATE_PATH);
    const uuid = crypto.randomUUID();
    expect(await SendQuranModel.instance.donateQuran(50, token, uuid)).toBe('unanswered');
    expect(session.server.wallet.balance(UID)).toBe(100);
    expect(await SendQuranModel.instance.donateQuran(50, token, uuid)).toBe('taken');
    expect(await SendQuranModel.instance.donateQuran(50, token, uuid)).toBe('taken');
    expect(session.server.wallet.balance(UID)).toBe(50);
    // Without a uuid this is a new donation, so the last 50 coins go too; the repeat above spent
    // nothing.
    expect(await SendQuranModel.instance.donateQuran(50, token)).toBe('taken');
    expect(session.server.wallet.balance(UID)).toBe(0);
  });

  it('answers a balance short as refused, and sends nothing offline', async () => {
    session.server.wallet.setBalance(UID, 40);
    expect(await SendQuranModel.instance.donateQuran(50, token)).toBe('refused');
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // Spied at `request`, not `post`, to show that the model stops before it even starts a
    // request.
    const sent = vi.spyOn(DonateRequest.prototype, 'request');
    expect(await SendQuranModel.instance.donateQuran(50, token)).toBe('unanswered');
    expect(sent).not.toHaveBeenCalled();
    expect(session.server.wallet.balance(UID)).toBe(40);
  });

  it.each([
    ['no data', null, null],
    ['no "from" and no "sent"', { engaged_time: '3' }, { engagedTime: '3', from: null, sent: null }],
    ['a mistyped "sent"', { sent: '4' }, null],
  ])('reads a total with %s', async (_name, data, expected) => {
    // A mistyped "sent" costs the whole total, whereas an absent one only leaves that field null.
    totals.push(data);
    const total = await SendQuranModel.instance.getSentTotal(token);
    // Spreading null would give an empty object, so a missing total is kept apart.
    expect(total === null ? null : { ...total }).toEqual(expected);
  });

  it("fires one UserTokenFailEvent worded for a payment when the signed-in user's token is refused, none for another token", async () => {
    expect(await SendQuranModel.instance.donateQuran(50, 'not-the-users')).toBe('refused');
    await eventsSettled();
    expect(tokenFails).toBe(0);
    // A user of its own, so that revoking the token leaves the main user's token valid for other
    // tests.
    const revoked = 'send-quran-revoked-user';
    const own = session.server.wallet.issueToken(revoked);
    await signInTestUser({ uid: revoked, token: own });
    session.server.wallet.revokeToken(revoked);
    try {
      expect(await SendQuranModel.instance.donateQuran(50, own)).toBe('refused');
      expect(await SendQuranModel.instance.getSentTotal(own)).toBeNull();
      await vi.waitFor(() => expect(tokenFails).toBe(1));
      // The wait above ends at the first event; this further turn would let a second one, from the
      // refused total, show up.
      await eventsSettled();
      expect(tokenFails).toBe(1);
    } finally {
      await signInTestUser({ uid: UID, nickname: 'Donor', token });
    }
  });
});
