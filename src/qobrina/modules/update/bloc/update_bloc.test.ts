/*
 * Drives the update dialog's bloc through its taps and observes it from outside: the states it
 * publishes, the reports, the toasts and the store launches, each collected in a list that is
 * emptied before every case. Time is faked throughout, so the in-app bar moves only when a case
 * advances the clock. open() listens first, then hands over the update and starts the bloc, so the
 * lists hold everything from the first moment on.
 */
import { StatisticsHelper } from '@feature_statistics';
import { DeviceUtils, setPlatformIdentityProvider, ToastUtils, WebUrlUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateEntity, UpdateCtrl, UpdateEntity } from '../app_update_entity.ts';
import { UpdateBloc } from './update_bloc.ts';

let reports: [string, Record<string, string | null>][];
let toasts: string[];
let storeOpened: [string, unknown][];

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  vi.useFakeTimers();
  reports = [];
  toasts = [];
  storeOpened = [];
  // Each map is copied as it is reported, so a later change to it cannot alter the record.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(
    (code, map) => void reports.push([code, { ...map }]),
  );
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(DeviceUtils, 'getPackageName').mockResolvedValue('org.nurvani.app');
  vi.spyOn(WebUrlUtils, 'launchGooglePlay').mockImplementation(async (name, options) => {
    storeOpened.push([name, options]);
    return true;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A shown dialog's bloc over the update given, with the progress it publishes. */
function open(json: Record<string, unknown>) {
  // Given fields override the version, and "isforce" must be among them, because the parse throws
  // without it.
  const update = new UpdateEntity(AppUpdateEntity.fromJson({ appver: '9.1', ...json }));
  const bloc = new UpdateBloc();
  const shown: string[] = [];
  // Each state is turned into text on arrival: the UpdateEntity is mutable, and kept references
  // could all show its last progress.
  bloc.dataStream.listen((state: UpdateEntity) =>
    shown.push(state.finished ? 'install' : state.progressText),
  );
  bloc.setArgument(update);
  bloc.initBloc();
  const tap = (action: number) => bloc.fireEvent(new UpdateCtrl(action));
  return { update, bloc, shown, tap };
}

describe('UpdateBloc', () => {
  it.each([
    ['"buttonAction" "2"', { buttonAction: '2' }],
    ['an empty "buttonAction"', { buttonAction: '' }],
    ['no "buttonAction"', {}],
  ])('takes the store path for %s and stays open', async (_, json) => {
    const { tap, shown, bloc } = open({ isforce: false, ...json });
    tap(UpdateCtrl.update);
    // Five seconds would bring five steps of the bar if the in-app path had been taken by mistake.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(storeOpened).toEqual([['org.nurvani.app', { utmSource: 'appshare' }]]);
    expect(shown).toEqual([]);
    expect(bloc.isPopped).toBe(false);
  });

  it('runs the in-app bar a hundredth a second, once however often tapped, then offers install', async () => {
    const { tap, shown, update } = open({ isforce: true, buttonAction: '1' });
    tap(UpdateCtrl.update);
    tap(UpdateCtrl.update);
    await vi.advanceTimersByTimeAsync(999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The first step comes after a full second and still shows 0%, so step n shows n - 1 percent.
    expect(shown).toEqual(['0%']);
    // 99 steps have now run, showing 0% to 98%. The hundredth shows "install" instead of 99%,
    // which makes 100 entries in all.
    await vi.advanceTimersByTimeAsync(98_000);
    expect(shown.at(-1)).toBe('98%');
    expect(update.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown.at(-1)).toBe('install');
    expect(shown).toHaveLength(100);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toHaveLength(100);

    // A tap after the end starts nothing again; install only answers with a toast.
    tap(UpdateCtrl.update);
    tap(UpdateCtrl.install);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(shown).toHaveLength(100);
    expect(toasts).toEqual(['install']);
    expect(storeOpened).toEqual([]);
    // Every update tap is reported, even those that start nothing, while the install tap is not.
    // Type "1" marks a forced update, "0" an optional one.
    expect(reports).toEqual([
      ['update_popout_imp', { type: '1' }],
      ['update_popout_act', { type: '1', act: 'update' }],
      ['update_popout_act', { type: '1', act: 'update' }],
      ['update_popout_act', { type: '1', act: 'update' }],
    ]);
  });

  it('stops the bar when the dialog goes', async () => {
    const { tap, shown, bloc } = open({ isforce: false, buttonAction: '1' });
    tap(UpdateCtrl.update);
    await vi.advanceTimersByTimeAsync(3_000);
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toEqual(['0%', '1%', '2%']);
    // No timer may outlive the dialog; unchanged progress alone would not show that the ticking
    // had stopped.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a cancel of an optional update and closes', async () => {
    const { tap, bloc } = open({ isforce: false });
    tap(UpdateCtrl.cancel);
    // Advancing by zero moves no clock but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([
      ['update_popout_imp', { type: '0' }],
      ['update_popout_act', { type: '0', act: 'cancel' }],
    ]);
    expect(bloc.isPopped).toBe(true);
  });
});
