/*
 * Drives `VerifyBloc` without a page: events go in as `VerifyPageCtrl`, and the results are read
 * from `dataValue`, the navigator stub, and the recorded toasts and statistics codes. The model is
 * a stub whose verifications stay pending until the test settles them, which lets a case act while
 * one is running. Time is faked, so the countdown moves only when a test advances it.
 */
import { StatisticsHelper } from '@feature_statistics';
import { ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifyPageCtrl } from './entity/verify_page_entity.ts';
import type { VerifyModel, VerifyOutcome } from './model/verify_model.ts';
import { VerifyBloc } from './verify_bloc.ts';

const ARGS = { phone: '0501234567', mcc: '+966', countryCode: 'SA', pageFrom: 'settings' };

let toasts: string[] = [];
let events: string[] = [];

beforeEach(() => {
  // Comes before any bloc is started: the countdown's `setInterval` has to be created on the fake
  // clock to be moved by it.
  vi.useFakeTimers();
  toasts = [];
  events = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code) => void events.push(code));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A started code page whose verifications wait until the test answers them, in order. */
function started() {
  // One settler per `verify` call still waiting, oldest first; an `Error` rejects the call, an
  // outcome resolves it.
  const answers: Array<(outcome: VerifyOutcome | Error) => void> = [];
  const model = {
    verify: vi.fn(
      (_args: unknown, _isWanted: () => boolean) =>
        new Promise<VerifyOutcome>((resolve, reject) =>
          answers.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
        ),
    ),
    requestResendingCode: vi.fn().mockResolvedValue(1),
  };
  const navigator = { push: vi.fn(), pop: vi.fn() };
  const bloc = new VerifyBloc(model as unknown as VerifyModel);
  // With a null route the bloc's open check falls back to true, so `isActive` alone decides.
  bloc.element = { navigator, route: null } as never;
  // The argument is set before `initBloc`, which already reports the page view with it; without
  // one a verification would end as "refused" and never reach the model.
  bloc.setArgument(ARGS);
  bloc.initBloc();
  const type = async (text: string) => {
    bloc.fireEvent(new VerifyPageCtrl(VerifyPageCtrl.ACTION_INPUT, text));
    // Advancing by 0 ms passes no countdown second but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
  };
  const answer = async (outcome: VerifyOutcome | Error) => {
    answers.shift()?.(outcome);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { bloc, model, navigator, type, answer };
}

describe('the code page', () => {
  it('counts down from 180 s, one a second, and stops at 0; Resend restarts the count first', async () => {
    const { bloc, model } = started();
    expect(bloc.dataValue.countDown).toBe(180);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.dataValue.countDown).toBe(179);
    // The count stands at 179 here, so 179 more ticks bring it to 0, and that last tick also stops
    // the timer.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(bloc.dataValue.countDown).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.dataValue.countDown).toBe(0);
    // Records the count at the moment of the request: 180 shows that the restart does not wait for
    // the service's answer.
    let countAtSend = -1;
    model.requestResendingCode.mockImplementation(async () => {
      countAtSend = bloc.dataValue.countDown;
      return 1;
    });
    bloc.fireEvent(new VerifyPageCtrl(VerifyPageCtrl.ACTION_RESEND));
    await vi.advanceTimersByTimeAsync(0);
    expect(countAtSend).toBe(180);
    expect(model.requestResendingCode).toHaveBeenCalledWith(ARGS);
    expect(events).toEqual(['login_verify_code_imp', 'login_code_resend_click']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.dataValue.countDown).toBe(178);
    // Disposing clears the interval, so the count stays at 178 through the next five seconds.
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.dataValue.countDown).toBe(178);
  });

  it.each([
    [4003, ['Tried too many times today']],
    [1, []],
    [4002, []],
    [-1, []],
  ])('a resend answered %i shows %j', async (status, shown) => {
    const { bloc, model } = started();
    model.requestResendingCode.mockResolvedValue(status);
    bloc.fireEvent(new VerifyPageCtrl(VerifyPageCtrl.ACTION_RESEND));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(shown);
  });

  it('verifies at the fourth digit only, once per code, and closes with true on success', async () => {
    const { bloc, model, navigator, type, answer } = started();
    for (const text of ['1', '12', '123']) await type(text);
    expect(model.verify).not.toHaveBeenCalled();
    await type('1234');
    // The repeated text equals the last input and is dropped before its length is looked at.
    await type('1234');
    expect(model.verify).toHaveBeenCalledTimes(1);
    expect(model.verify).toHaveBeenCalledWith(
      { phone: '0501234567', mcc: '+966', code: '1234', countryCode: 'SA' },
      expect.any(Function),
    );
    expect(bloc.dataValue.loading).toBe(true);
    await answer('signedIn');
    expect(navigator.pop).toHaveBeenCalledWith(true);
    expect(events.at(-1)).toBe('login_success');
  });

  // A rejected `verify` is caught in the bloc and counts as refused, hence the same flag as the
  // first row. Only "unanswered" leaves the code unmarked and shows a toast instead.
  it.each([
    ['refused', true, [], 'refused' as const],
    ['failed on the way', true, [], new Error('store failed')],
    ['unanswered', false, ['Please check your network connection'], 'unanswered' as const],
  ])(
    'a verification %s: "Incorrect code" %s, toasts %j, and the page stays',
    async (_case, incorrect, shown, outcome) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { bloc, model, navigator, type, answer } = started();
      await type('1234');
      await answer(outcome);
      expect(bloc.dataValue).toMatchObject({ loading: false, inputIncorrect: incorrect });
      expect(toasts).toEqual(shown);
      expect(navigator.pop).not.toHaveBeenCalled();
      // The shorter text does two things: it clears the "Incorrect code" flag, and it replaces the
      // remembered input, without which the second "1234" would be ignored as a repeat.
      await type('123');
      expect(bloc.dataValue.inputIncorrect).toBe(false);
      // The same code typed again is checked again.
      await type('1234');
      expect(model.verify).toHaveBeenCalledTimes(2);
    },
  );

  it('a different code typed during a verification runs once that one has failed, and none runs beside it', async () => {
    const { bloc, model, navigator, type, answer } = started();
    await type('1111');
    await type('111');
    // "1112" is only remembered while "1111" is being checked. When that one is refused, the loop
    // sees a different complete code and verifies it next, without setting the "Incorrect code"
    // flag in between.
    await type('1112');
    expect(model.verify).toHaveBeenCalledTimes(1);
    await answer('refused');
    expect(model.verify).toHaveBeenCalledTimes(2);
    expect(model.verify.mock.calls[1]?.[0]).toMatchObject({ code: '1112' });
    expect(bloc.dataValue.inputIncorrect).toBe(false);
    await answer('signedIn');
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      'popped (still sliding out)',
      (_bloc: VerifyBloc, route: { isActive: boolean }) => (route.isActive = false),
    ],
    ['disposed', (bloc: VerifyBloc) => bloc.dispose()],
  ])('the page asks the model to store only while it is open: not once %s', async (_case, close) => {
    const { bloc, model, type } = started();
    const route = { isActive: true };
    // `isWanted` reads the element and its route on each call, not when the verification starts,
    // so a route that changes later is noticed.
    bloc.element = { navigator: null, route } as never;
    await type('1234');
    // The second argument of the first `verify` call is the callback the model asks before it
    // stores a reply.
    const isWanted = model.verify.mock.calls[0]![1];
    expect(isWanted()).toBe(true);
    close(bloc, route);
    expect(isWanted()).toBe(false);
  });
});
