/*
 * Tests the phone sign-in models end to end against the sample backend: asking for a code,
 * verifying it, storing the user and loading the country list. The issued codes are read straight
 * from the backend's database, and the stored user is read back through `AccountDatabase`, so both
 * ends of a sign-in are checked. The tests share one backend session and one account database in a
 * temporary folder, so a stored user outlives its test, while the config, clock, mocks and route
 * faults are put back after each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NetConfig, NetworkType, NetworkUtils, ServiceType } from '@feature_network';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sentCodes, wrongCodeTries } from '../../../../../devserver/account_routes.ts';
import { type AccountDataConfig, ConfigHolder } from '../../../publish/account_config.ts';
import { CountryModel } from '../../country/model/country_model.ts';
import { AccountDatabase } from '../../global/account_database.ts';
import { LoginModel } from '../../login/model/login_model.ts';
import { COUNT_DOWN_SECONDS } from '../entity/verify_page_entity.ts';
import { VerifyModel } from './verify_model.ts';

const session = backendTestSession('phone-sign-in');
/** The code page's countdown before "Resend". */
const COUNTDOWN_MS = COUNT_DOWN_SECONDS * 1000;
const dir = mkdtempSync(join(tmpdir(), 'phone-sign-in-'));
let config: AccountDataConfig;

beforeAll(() => {
  // The cast allows a partial config: the hosts and paths of the three services called here, and a
  // database file in the temporary folder.
  config = {
    hostAccount: NetConfig.getHost(ServiceType.ApiUser) ?? '',
    pathSendCode: 'sms/send_code',
    pathLogin: 'account/login',
    hostCountry: NetConfig.getHost(ServiceType.RemoteConfig) ?? '',
    pathCountryList: 'api/appconfig/config/get',
    proxy: null,
    dbPath: join(dir, 'account.db'),
    debugMode: null,
  } as AccountDataConfig;
  ConfigHolder.instance.setDataConfig(config);
});

// A case below replaces the shared config and two tests fake the clock; without this the next test
// would run with their settings, or meet a route fault that was never used up.
afterEach(() => {
  ConfigHolder.instance.setDataConfig(config);
  vi.useRealTimers();
  vi.restoreAllMocks();
  session.server.routeFaults.reset();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Answers the envelope status: 1 when a code was sent, 4001 for a number too short, 4002 when
 * asked again too soon, 4003 over the day's limit, and -1 without a usable reply.
 */
const send = (phone: string, mcc = '+966') =>
  new LoginModel().requestSendingCode({ phone, mcc, countryCode: 'SA', from: 'login' });
/**
 * The raw stored reply, or null when no user is stored.
 */
const stored = async () => (await (await AccountDatabase.getInstance()).loadRawUserInfo())?.raw ?? null;

describe('phone sign-in against the sample backend', () => {
  it('sends "phone" as the dialling code and the digits as typed, 0 kept, and stores only an accepted code', async () => {
    expect(await send('0501234567')).toBe(1);
    expect(await send('0501234567')).toBe(4002);
    const [code] = sentCodes(session.server.db, '+9660501234567');
    const verify = (typed: string, isWanted?: () => boolean) =>
      new VerifyModel().verify(
        { phone: '0501234567', mcc: '+966', code: typed, countryCode: 'SA' },
        isWanted,
      );
    // Has to differ from the issued code, which could itself be 0000; in that case 0001 is tried.
    const wrong = code === '0000' ? '0001' : '0000';
    expect(await verify(wrong)).toBe('refused');
    expect(await stored()).toBeNull();
    // The code is right, but `isWanted` answers false, so the result is "refused" and nothing is
    // stored.
    expect(await verify(code!, () => false)).toBe('refused');
    expect(await stored()).toBeNull();
    // The reply nobody wanted took that code (and made the account); a new code signs in to it, once the code
    // page's countdown has run out: before, the backend sends none either.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so network calls keep their real timers. The clock moves 179 seconds
    // here and is still refused; one more second below completes the 180.
    vi.setSystemTime(Date.now() + COUNTDOWN_MS - 1000);
    expect(await send('0501234567')).toBe(4002);
    vi.setSystemTime(Date.now() + 1000);
    expect(await send('0501234567')).toBe(1);
    // The newest code is the last in the list. The account exists since the unwanted reply, hence
    // `is_new` is "no" in the stored user.
    expect(await verify(sentCodes(session.server.db, '+9660501234567').at(-1)!)).toBe('signedIn');
    expect(await stored()).toMatchObject({ userInfo: { nickname: 'User 4567' }, is_new: 'no' });
  });

  it('sends the same code again as it was after its answer was lost: signed in, no wrong try counted', async () => {
    const phone = '+9660509876543';
    // The test before left its user in the same database, which would fail the null check after
    // the lost answer.
    await (await AccountDatabase.getInstance()).clear();
    expect(await send('0509876543')).toBe(1);
    const [code] = sentCodes(session.server.db, phone);
    // Each call makes a new `VerifyModel`, so what is remembered of the first try cannot live on
    // the instance.
    const verify = () =>
      new VerifyModel().verify({ phone: '0509876543', mcc: '+966', code: code!, countryCode: 'SA' });
    const held = session.server.routeFaults.holdAnswerNext('/api/accounts/account/login');
    const first = verify();
    await held.reached;
    // The request has reached the backend by now; dropping the held answer leaves the client
    // without a reply, which must come out as "unanswered" and not as "refused".
    held.drop();
    expect(await first).toBe('unanswered');
    expect(await stored()).toBeNull();
    // The phone moved to mobile data meanwhile: the parameters of the first try go again, its network type too.
    vi.spyOn(NetworkUtils, 'getNetworkType').mockResolvedValue(NetworkType.Mobile);
    expect(await verify()).toBe('signedIn');
    // The code was already used by the first try, yet sending it again must not count as a wrong
    // one; `is_new` is still "yes", as the lost answer would have told.
    expect(wrongCodeTries(session.server.db, phone)).toBe(0);
    expect(await stored()).toMatchObject({ userInfo: { nickname: 'User 6543' }, is_new: 'yes' });
  });

  it.each([
    ['a number of four digits', 4001, () => send('5012')],
    [
      'a sixth code of the day',
      4003,
      async () => {
        // At midday: the five waits between the codes do not run into the next day, which allows codes again.
        vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-04T12:00:00Z') });
        // Five codes go out 180 seconds apart, from 12:00 to 12:12, and the clock ends at 12:15.
        // The sixth request is thus past the countdown, so its refusal comes from the day's limit
        // (4003) and not from the wait (4002).
        for (let i = 0; i < 5; i++) {
          expect(await send('0555000111')).toBe(1);
          vi.setSystemTime(Date.now() + COUNTDOWN_MS);
        }
        return send('0555000111');
      },
    ],
    [
      'no usable reply',
      -1,
      () => {
        // Spreads the shared config into a new object, so `config` keeps the real host for
        // `afterEach` to put back.
        ConfigHolder.instance.setDataConfig({ ...config, hostAccount: 'https://127.0.0.1:9/' });
        return send('0501112223');
      },
    ],
  ])('%s answers %i', async (_case, status, run) => {
    expect(await run()).toBe(status);
  });

  // The comparison is exact and ordered, so a country added to or moved in the sample data has to
  // be changed here too.
  it('the country list is the service\'s "login" group, in its order, with flag addresses', async () => {
    const countries = await new CountryModel().getCountryList();
    expect(countries.map((country) => country.code)).toEqual([
      'SA',
      'AE',
      'EG',
      'KW',
      'QA',
      'OM',
      'JO',
      'PK',
    ]);
    expect(countries[0]).toEqual({
      isLocal: false,
      name: 'Saudi Arabia',
      code: 'SA',
      img: '/flags/sa.svg',
      mcc: '+966',
    });
  });
});
