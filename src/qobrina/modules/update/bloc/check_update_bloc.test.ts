/*
 * Runs the manual check with the network state, the service's answer and the update dialog all
 * mocked, and records what the bloc publishes. Each case starts the bloc through check() and then
 * waits, since the check goes on asynchronously after initBloc() returns. The outcomes covered are
 * an error, a "latest version" state, a hand-over to the update dialog, and silence after an early
 * close.
 */
import { NetworkUtils } from '@feature_network';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateEntity, UpdateEntity } from '../app_update_entity.ts';
import { AppUpdateModel } from '../app_update_model.ts';
import { UpdateDialog } from '../update_dialog.tsx';
import { CheckUpdateBloc } from './check_update_bloc.ts';

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
});

afterEach(() => {
  vi.restoreAllMocks();
});

const found = new UpdateEntity(AppUpdateEntity.fromJson({ appver: '9.1', isforce: false }));

/** The checking dialog's bloc with the network and the service's answer given; what it showed. */
function check(online: boolean, answer: Promise<UpdateEntity | null>) {
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const asked = vi.spyOn(AppUpdateModel.instance, 'checkUpdate').mockReturnValue(answer);
  const updateDialog = vi.spyOn(UpdateDialog, 'show').mockResolvedValue(null);
  const bloc = new CheckUpdateBloc();
  const states: string[] = [];
  // Listening starts before initBloc(), so no state is missed; an error from notifyError is noted
  // as "error".
  bloc.dataStream.listen((state) => states.push(String(state)), { onError: () => states.push('error') });
  bloc.initBloc();
  return { bloc, states, asked, updateDialog };
}

describe('CheckUpdateBloc', () => {
  it.each([
    ['no network: the connection tip, and the service is not asked', false, null, ['error'], false],
    ['no update: the latest-version tip', true, null, ['false'], true],
  ])('%s', async (_, online, answer, shown, asked) => {
    const run = check(online, Promise.resolve(answer));
    await vi.waitFor(() => expect(run.states).toEqual(shown));
    expect(run.asked).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(run.updateDialog).not.toHaveBeenCalled();
    expect(run.bloc.isPopped).toBe(false);
  });

  it('closes itself and opens the update dialog on the same context for an update found', async () => {
    const run = check(true, Promise.resolve(found));
    const context = { navigator: null } as never;
    // Setting the element after the start is early enough: checkUpdate() first awaits the network
    // and reads the element only once an update is found.
    run.bloc.element = context;
    await vi.waitFor(() => expect(run.updateDialog).toHaveBeenCalledWith(context, found));
    expect(run.bloc.isPopped).toBe(true);
  });

  it('shows nothing when it was closed before the answer came', async () => {
    let answer: (update: UpdateEntity) => void = () => {};
    const run = check(true, new Promise((resolve) => (answer = resolve)));
    // Makes sure the service has been asked, so that the disposal falls between the question and
    // its answer.
    await vi.waitFor(() => expect(run.asked).toHaveBeenCalled());
    run.bloc.dispose();
    answer(found);
    // Lets the check run on to its isActive test; without this turn the expectations below would
    // hold simply because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.updateDialog).not.toHaveBeenCalled();
    expect(run.states).toEqual([]);
  });
});
