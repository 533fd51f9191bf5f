/*
 * Exercises the phone page's bloc by firing controls at it and checking its data, the pages it
 * opens, the toasts and the reported events. `started` builds a bloc over a fake model, fake pages
 * and a fake navigator and initialises it. Spies set before each test divert toasts and statistics
 * into two shared arrays and make the network available. The bloc works behind promises, so the
 * tests call `flush` after firing and before checking.
 */
import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryInfo } from '../../../constant/country_info.ts';
import type { CountryEntity } from '../../country/entity/country_entity.ts';
import { PhoneLoginPageCtrl } from '../entity/phone_login_page_entity.ts';
import type { LoginModel } from '../model/login_model.ts';
import { PhoneLoginBloc } from './phone_login_bloc.ts';

/**
 * A timer callback runs only after the queued promise callbacks, so a whole chain of awaits on
 * already settled promises is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let toasts: string[] = [];
let events: [string, Record<string, unknown>][] = [];

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  toasts = [];
  events = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  // The map is copied, so a recorded event keeps the values it had when it was reported.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(
    (code, map) => void events.push([code, { ...map }]),
  );
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
});

// Removes the spies, so an override such as the offline network doesn't leak into the next test.
afterEach(() => vi.restoreAllMocks());

/** A started phone page over a model whose default country and send-code statuses the test gives. */
function started({
  status = 1,
  country = Promise.resolve(CountryInfo.getCountry('SA')) as Promise<CountryEntity>,
  pageResults = [] as unknown[],
} = {}) {
  // Holds just the two model methods the bloc calls, hence the cast where it is passed in.
  const model = {
    requestSendingCode: vi.fn().mockResolvedValue(status),
    getDefaultCountry: vi.fn(() => country),
  };
  const pages = { verify: vi.fn(() => 'verify page'), country: vi.fn(() => 'country page') };
  const navigator = {
    push: vi.fn(() => Promise.resolve(pageResults.shift() ?? null)),
    pop: vi.fn(),
  };
  const bloc = new PhoneLoginBloc(pages, model as unknown as LoginModel);
  bloc.element = { navigator, route: null } as never;
  // Set before `initBloc`, which already reads the argument for its show report. The same value is
  // expected later as `page_from` and `pageFrom`.
  bloc.setArgument('settings');
  bloc.initBloc();
  const fire = (type: number, value: string | null = null) =>
    bloc.fireEvent(new PhoneLoginPageCtrl(type, value));
  return { bloc, model, pages, navigator, fire };
}

describe('the phone page', () => {
  // The rows sit on both sides of the limit: four characters are still too few, five are enough.
  it.each([
    ['', false],
    ['0501', false],
    ['05012', true],
  ])('the number %j enables Next: %s', async (text, valid) => {
    const { bloc, fire } = started();
    fire(PhoneLoginPageCtrl.TYPE_INPUT, text);
    await flush();
    expect(bloc.dataValue.isPhoneValid).toBe(valid);
  });

  // One row per branch of the status switch, with two statuses that share the code page and two
  // that fall to the default. The fake code page closes with null, so the phone page stays open in
  // the successful rows.
  it.each([
    [1, { verify: true, error: false, toasts: [] }],
    [4002, { verify: true, error: false, toasts: [] }],
    [4001, { verify: false, error: true, toasts: [] }],
    [4003, { verify: false, error: false, toasts: ['Tried too many times today'] }],
    [-1, { verify: false, error: false, toasts: ['Please check your network connection'] }],
    [500, { verify: false, error: false, toasts: ['Please check your network connection'] }],
  ])('send-code status %i: %j, and the page is idle again', async (status, outcome) => {
    const { bloc, model, pages, fire } = started({ status });
    fire(PhoneLoginPageCtrl.TYPE_INPUT, '0501234567');
    fire(PhoneLoginPageCtrl.TYPE_LOGIN);
    await flush();
    expect(model.requestSendingCode).toHaveBeenCalledWith({
      phone: '0501234567',
      mcc: '+966',
      countryCode: 'SA',
      from: 'login',
    });
    expect({
      verify: pages.verify.mock.calls.length > 0,
      error: bloc.dataValue.isPhoneError,
      toasts,
    }).toEqual(outcome);
    expect(bloc.dataValue.isLoading).toBe(false);
    if (outcome.verify)
      expect(pages.verify).toHaveBeenCalledWith({
        phone: '0501234567',
        mcc: '+966',
        countryCode: 'SA',
        pageFrom: 'settings',
      });
  });

  it('a send that throws ends as a failed send, not a page left loading', async () => {
    const { bloc, model, fire } = started();
    // Replacing the answer after the start is early enough, because the model is asked for a code
    // only on Next.
    model.requestSendingCode.mockRejectedValue(new Error('not configured'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fire(PhoneLoginPageCtrl.TYPE_INPUT, '0501234567');
    fire(PhoneLoginPageCtrl.TYPE_LOGIN);
    await flush();
    expect(bloc.dataValue.isLoading).toBe(false);
    expect(toasts).toEqual(['Please check your network connection']);
  });

  // `untick` fires the agreement toggle once, which relies on the box starting out ticked; the
  // tests that do send a code rely on that too.
  it.each([
    ['the agreement unticked', true, true, 'Please check the agreement before signing in'],
    ['no network', false, false, 'Please check your network connection'],
  ])(
    'Next with %s reports the tap, shows a toast and sends nothing',
    async (_case, untick, online, toast) => {
      vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(online);
      const { model, fire } = started();
      fire(PhoneLoginPageCtrl.TYPE_INPUT, '0501234567');
      if (untick) fire(PhoneLoginPageCtrl.TYPE_POLICY);
      fire(PhoneLoginPageCtrl.TYPE_LOGIN);
      await flush();
      expect(events).toContainEqual(['login_next_click', { loca: 'SA', page_from: 'settings' }]);
      expect(toasts).toEqual([toast]);
      expect(model.requestSendingCode).not.toHaveBeenCalled();
    },
  );

  it('Next before the default country is known waits for it, and a second tap meanwhile sends nothing more', async () => {
    let resolve: (country: CountryEntity) => void = () => {};
    // Keeps the country pending until the test calls `resolve`, which holds the first Next at its
    // wait.
    const { model, fire } = started({ country: new Promise((done) => (resolve = done)) });
    fire(PhoneLoginPageCtrl.TYPE_INPUT, '01234567');
    fire(PhoneLoginPageCtrl.TYPE_LOGIN);
    fire(PhoneLoginPageCtrl.TYPE_LOGIN);
    await flush();
    expect(model.requestSendingCode).not.toHaveBeenCalled();
    resolve(CountryInfo.getCountry('EG'));
    await flush();
    expect(model.requestSendingCode).toHaveBeenCalledTimes(1);
    // The Egyptian codes show that the country is read after the wait, not when Next was tapped.
    expect(model.requestSendingCode).toHaveBeenCalledWith(
      expect.objectContaining({ mcc: '+20', countryCode: 'EG' }),
    );
  });

  it('the code page closing with true closes the phone page with true, once; anything else leaves it open', async () => {
    for (const [result, pops] of [
      [true, 1],
      [null, 0],
      ['true', 0],
    ] as const) {
      const { bloc, navigator, fire } = started({ pageResults: [result] });
      fire(PhoneLoginPageCtrl.TYPE_INPUT, '0501234567');
      fire(PhoneLoginPageCtrl.TYPE_LOGIN);
      await flush();
      // The second Next opens another code page, which closes with null as the results are used
      // up, so it must not add a pop.
      fire(PhoneLoginPageCtrl.TYPE_LOGIN);
      await flush();
      // For one pop this expects `[[true]]`, a single call with true; for none, an empty list. The
      // string row shows that a merely truthy result isn't enough.
      expect(navigator.pop.mock.calls).toEqual(Array(pops).fill([true]));
      expect(bloc.dataValue.isLoading).toBe(false);
    }
  });

  it.each([
    ['a picked country', CountryInfo.getCountry('AE'), 'AE', { act: 'coutry_select', loca: 'AE' }],
    ['no pick', null, 'SA', { act: 'close', loca: 'SA' }],
  ])('the country list closing with %s', async (_case, picked, shown, event) => {
    const { bloc, pages, fire } = started({ pageResults: [picked] });
    // Lets the default country arrive first, since the bloc ignores a switch while no country is
    // set.
    await flush();
    fire(PhoneLoginPageCtrl.TYPE_SWITCH_COUNTRY);
    await flush();
    expect(pages.country).toHaveBeenCalledWith(CountryInfo.getCountry('SA'));
    expect(bloc.dataValue.country?.code).toBe(shown);
    expect(events).toContainEqual(['login_cou_select_end', event]);
  });
});
