/*
 * Checks FeedbackBloc over a real FeedbackModel whose `submit` is replaced, so no report leaves
 * the test. `openPage` builds the bloc, records each published state as short text and waits for
 * the first one; the tests then act through the returned `act` and compare the calls, the toasts
 * and the states. The last test builds a second bloc by hand to follow the saved texts from one to
 * the other.
 */
import { FeatureRemoteConfig } from '@feature_remote_config';
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { FeedbackPageCtrl, type FeedbackPageEntity } from '../entity/feedback_page_entity.ts';
import { FeedbackSettings } from '../feedback_settings.ts';
import { FeedbackModel } from '../model/feedback_model.ts';
import { FeedbackBloc } from './feedback_bloc.ts';

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** An open page whose sends answer `accepted`, over the remote "group_id" given. */
async function openPage({ accepted = true, group = null as Record<string, unknown> | null } = {}) {
  // The bloc awaits this answer and the remote "group_id" before its first publish, so both are
  // stubbed before it is opened.
  vi.spyOn(GuideModel.instance, 'shouldShowAutoTaskEntrance').mockResolvedValue(false);
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(group as never);
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  const model = new FeedbackModel();
  const submit = vi.spyOn(model, 'submit').mockResolvedValue(accepted);
  const bloc = new FeedbackBloc(model);
  const states: string[] = [];
  // Turned into text at once, because the bloc publishes one entity that it keeps changing; "5
  // sending" is a length of 5 with a send running.
  bloc.dataStream.listen((state: FeedbackPageEntity) =>
    states.push(`${state.detailLength}${state.sending ? ' sending' : ''}`),
  );
  bloc.initBloc();
  // Once the first state is in, the support number is settled and later states come from the
  // test's own actions.
  await vi.waitFor(() => expect(states.length).toBeGreaterThan(0));
  const act = async (type: number, text: string | null = null) => {
    await bloc.fireEvent(new FeedbackPageCtrl(type, text));
    // A turn of the timer lets promise steps already queued by the event finish before the test
    // looks at the results.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { bloc, submit, toasts, states, act };
}

describe('FeedbackBloc', () => {
  it.each([
    ['no "group_id"', null, FeedbackSettings.supportNumber],
    ['a "group_id" without an id', { name: 'x' }, FeedbackSettings.supportNumber],
    ['a "group_id" whose id is no text', { id: 966 }, FeedbackSettings.supportNumber],
    ['a "group_id" with an id', { id: '+966 55 000 1111' }, '+966 55 000 1111'],
  ])('shows the support number for %s', async (_, group, number) => {
    const { bloc } = await openPage({ group });
    expect(bloc.dataValue.whatsAppId).toBe(number);
    // Without this the fallback rows would also pass if no support number were set at all.
    expect(FeedbackSettings.supportNumber).not.toBe('');
  });

  it.each([
    ['blanks only', '   \n '],
    ['nothing', ''],
  ])('sends nothing and says nothing for %s', async (_, text) => {
    const { act, submit, toasts, bloc } = await openPage();
    await act(FeedbackPageCtrl.detail, text);
    // The length counts the text as typed: three blanks, a line break and a blank give 5, although
    // such a text is never sent.
    expect(bloc.dataValue.detailLength).toBe(text.length);
    await act(FeedbackPageCtrl.send);
    expect(submit).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('sends a text of exactly 100 characters as typed with the contact, says so and closes', async () => {
    const { act, submit, toasts, bloc, states } = await openPage();
    // 98 letters, a blank and a "b" make exactly 100 characters.
    const text = `${'a'.repeat(98)} b`;
    await act(FeedbackPageCtrl.detail, text);
    await act(FeedbackPageCtrl.contact, '+966 5');
    await act(FeedbackPageCtrl.send);
    expect(submit.mock.calls).toEqual([[text, '+966 5']]);
    expect(toasts).toEqual(['Successfully sent']);
    expect(bloc.isPopped).toBe(true);
    // No plain "100" follows, since a success leaves `sending` set and closes the page.
    expect(states.slice(-2)).toEqual(['100', '100 sending']);
  });

  it('keeps the texts after a refusal for another try, and sends once while a send runs', async () => {
    const { act, submit, toasts, bloc, states } = await openPage({ accepted: false });
    let answer: (accepted: boolean) => void = () => {};
    // Holds the first send open until `answer` is called; later sends fall back to the refusal set
    // up by `openPage`.
    submit.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(FeedbackPageCtrl.detail, 'Hello');
    await act(FeedbackPageCtrl.send);
    // Arrives while the first send is still waiting and must be dropped by the `sending` check.
    await act(FeedbackPageCtrl.send);
    expect(submit).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.waitFor(() => expect(toasts).toEqual(['Failed to send, please try again']));
    // "Hello" has 5 characters, and the missing "sending" shows that the flag was cleared, which
    // is what lets the next send through.
    expect(states.at(-1)).toBe('5');
    expect(bloc.isPopped).toBe(false);
    await act(FeedbackPageCtrl.send);
    expect(submit.mock.calls).toEqual([
      ['Hello', null],
      ['Hello', null],
    ]);
  });

  it('hands the two texts to the bloc that replaces it', async () => {
    const first = await openPage();
    await first.act(FeedbackPageCtrl.detail, 'Half written');
    await first.act(FeedbackPageCtrl.contact, '+966');
    first.bloc.onSaveExtraData();
    const next = new FeedbackBloc(new FeedbackModel());
    // Has to be set before `initBloc`, which reads it synchronously; the check below therefore
    // needs no waiting.
    next.extraData = first.bloc.extraData;
    next.initBloc();
    expect([next.detail, next.contact, next.dataValue.detailLength]).toEqual(['Half written', '+966', 12]);
  });
});
