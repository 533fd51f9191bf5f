/*
 * Checks the settings page's bloc: its first page, the auto-silence switch, signing in and out,
 * and how the keep-silent bubble and the log-out dialog take turns. The account manager and the
 * dialog are replaced by fakes that read and write two shared state objects, which tests set up
 * and inspect. Tests about timing fake the timeouts and advance them by hand, so that the order of
 * bubble and dialog is exact.
 */
import { type BuildContext, preferenceStore, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../events/index.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { preparePrayerTest } from '../../global/prayer/testing/prayer_test_context.ts';
import { SettingsCtrl, type SettingsPageEntity } from '../entity/settings_page_entity.ts';
import { WhitelistModel } from '../model/whitelist_model.ts';
import { SettingsBloc } from './settings_bloc.ts';

/**
 * Hoisted because Vitest moves `vi.mock` above the imports, and an ordinary constant would not be
 * initialised yet when the mock factories need it.
 */
const account = vi.hoisted(() => ({
  signedIn: false,
  loginAnswer: false,
  logouts: 0,
  /** What the store holds unconfirmed before the upload, and what the upload leaves. */
  pending: false,
  pendingAfterUpload: false,
  /** The order of the account calls the log-out makes. */
  steps: [] as string[],
}));

/** The log-out dialog stays open until the test closes it with the user's choice. */
const logoutDialog = vi.hoisted(() => ({
  opened: 0,
  /** Whether each dialog opened said that changes would be lost. */
  unsaved: [] as boolean[],
  // A placeholder until a dialog opens; each opening replaces it with the function that closes
  // that dialog.
  close: (_logOut: boolean) => {},
}));

vi.mock('../page/logout_dialog.tsx', () => ({
  showLogoutDialog: (_context: unknown, unsaved: boolean, onLogout: () => void) => {
    logoutDialog.opened++;
    logoutDialog.unsaved.push(unsaved);
    return new Promise<boolean | null>((done) => {
      // Choosing to log out runs the callback first and then resolves with false; staying signed
      // in resolves with true and runs nothing.
      logoutDialog.close = (logOut) => {
        if (logOut) onLogout();
        done(!logOut);
      };
    });
  },
}));

vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.signedIn,
    showLoginPage: async () => account.loginAnswer,
    logout: async () => {
      account.logouts++;
    },
    uploadPending: async () => {
      account.steps.push('upload');
      // The upload leaves what the test chose: false when everything went up, true when something
      // stayed behind.
      account.pending = account.pendingAfterUpload;
    },
    hasPending: async () => {
      account.steps.push('pending?');
      return account.pending;
    },
  }),
}));

let statistics: string[];
let announced: boolean[];
let stop: () => void;

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  ({ events: statistics } = await preparePrayerTest());
  // Resets the object in place, because the mocks hold on to this very object.
  Object.assign(account, {
    signedIn: false,
    loginAnswer: false,
    logouts: 0,
    pending: false,
    pendingAfterUpload: false,
    steps: [],
  });
  logoutDialog.opened = 0;
  logoutDialog.unsaved = [];
  announced = [];
  const subscription = eventBus
    .on(PrayerTimeSettingsChangeEvent)
    .listen((event) => announced.push(event.localeChanged));
  stop = () => void subscription.cancel();
  vi.spyOn(WhitelistModel.instance, 'isShowBtn').mockResolvedValue(false);
});

afterEach(() => {
  stop();
  // Undoes the faked timeouts even when a test failed halfway, so the next test starts on the real
  // clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openBloc() {
  const guide = vi.spyOn(PrayerGuideManager.instance, 'showSettingRootGuide').mockResolvedValue();
  const bloc = new SettingsBloc();
  // Set before `initBloc`, since the bloc takes the context for its rows and dialogs from the
  // element.
  bloc.element = { route: null } as unknown as BuildContext;
  const pages: { groups: number; isLogin: boolean; autoSilence: boolean }[] = [];
  // Copies the fields at each emission. The bloc keeps changing one page object, so stored
  // references would all show its latest state.
  bloc.dataStream.listen((page: SettingsPageEntity) =>
    pages.push({
      groups: page.selections?.length ?? 0,
      isLogin: page.isLogin,
      autoSilence: page.autoSilence,
    }),
  );
  bloc.initBloc();
  return { bloc, pages, guide };
}

describe('the settings page', () => {
  it('opens with the groups, signed out, auto silence on', async () => {
    const { bloc, pages } = openBloc();
    await vi.waitFor(() => expect(pages).toEqual([{ groups: 5, isLogin: false, autoSilence: true }]));
    bloc.dispose();
  });

  it('stores, reports and announces the auto-silence switch', async () => {
    const { bloc, pages } = openBloc();
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    // 1000 has to be the id of the auto-silence row, because the bloc stores, reports and
    // announces nothing for another id.
    bloc.fireEvent(new SettingsCtrl(SettingsCtrl.switchChanged, 1000, false));
    await vi.waitFor(() => expect(announced).toEqual([false]));
    expect(preferenceStore().get('nurvani.setting_root.auto_silence')?.value).toBe(false);
    expect(statistics).toContain('prayer_settings_act {"act":"p_7","is_open":"0"}');
    expect(pages.at(-1)?.autoSilence).toBe(false);
    bloc.dispose();
  });

  it.each([
    [true, true],
    [false, false],
  ])('shows "Log Out" after a sign-in answering %s: %s', async (answer, isLogin) => {
    account.loginAnswer = answer;
    const { bloc, pages } = openBloc();
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    bloc.fireEvent(new SettingsCtrl(SettingsCtrl.signIn));
    // Lets the sign-in finish first. For the refused case the check below already holds beforehand
    // and would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.waitFor(() => expect(pages.at(-1)?.isLogin).toBe(isLogin));
    // An accepted sign-in emits a second page; a refused one emits none.
    expect(pages).toHaveLength(answer ? 2 : 1);
    bloc.dispose();
  });
});

/** Lets the page load without moving the faked clock. */
async function drawn(pages: unknown[]): Promise<void> {
  // Steps of 0 ms let promises and due timers run without using up the bubble's 300 ms. The limit
  // of 1000 turns makes a page that never comes fail at the check below instead of looping for
  // ever.
  for (let turn = 0; pages.length === 0 && turn < 1000; turn++) await vi.advanceTimersByTimeAsync(0);
  expect(pages).toHaveLength(1);
}

describe('the keep-silent bubble', () => {
  it('is asked for 300 ms after the page was drawn, and not when the page closed before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = openBloc();
    await drawn(first.pages);
    await vi.advanceTimersByTimeAsync(299);
    expect(first.guide).not.toHaveBeenCalled();
    // This brings the clock to 349 ms, past the 300 ms delay with some slack for the posted
    // callback that runs before it.
    await vi.advanceTimersByTimeAsync(50);
    expect(first.guide).toHaveBeenCalledWith(first.bloc.element, first.bloc.autoSilenceKey);
    first.bloc.dispose();

    // The second `openBloc` spies on the same method, so the first visit's call has to be cleared
    // or it would be counted again.
    first.guide.mockClear();
    const second = openBloc();
    await drawn(second.pages);
    second.bloc.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.guide).not.toHaveBeenCalled();
  });

  it('waits for a log-out dialog opened before it, and comes once that dialog has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    account.signedIn = true;
    const { bloc, pages, guide } = openBloc();
    await drawn(pages);
    // At 100 ms the bubble is not due yet, so the log-out dialog enters the queue first.
    await vi.advanceTimersByTimeAsync(100);
    bloc.fireEvent(new SettingsCtrl(SettingsCtrl.logOut));
    await vi.advanceTimersByTimeAsync(0);
    expect(logoutDialog.opened).toBe(1);
    // Far beyond the bubble's 300 ms: it is due by now and is held back only by the open dialog.
    await vi.advanceTimersByTimeAsync(1000);
    expect(guide).not.toHaveBeenCalled();
    logoutDialog.close(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(guide).toHaveBeenCalledWith(bloc.element, bloc.autoSilenceKey);
    await vi.waitFor(() => expect(account.logouts).toBe(1));
    expect(pages.at(-1)?.isLogin).toBe(false);
    bloc.dispose();
  });

  it('holds a log-out dialog asked for while it shows until it has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    account.signedIn = true;
    const { bloc, pages, guide } = openBloc();
    let closeBubble = () => {};
    // The bubble stays open until `closeBubble` is called, which keeps the dialog queue occupied.
    guide.mockImplementation(() => new Promise<void>((done) => (closeBubble = done)));
    await drawn(pages);
    await vi.advanceTimersByTimeAsync(350);
    expect(guide).toHaveBeenCalledTimes(1);
    bloc.fireEvent(new SettingsCtrl(SettingsCtrl.logOut));
    await vi.advanceTimersByTimeAsync(0);
    // The request is queued but not opened, as the bubble still has its turn.
    expect(logoutDialog.opened).toBe(0);
    closeBubble();
    await vi.advanceTimersByTimeAsync(0);
    expect(logoutDialog.opened).toBe(1);
    logoutDialog.close(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(account.logouts).toBe(0);
    expect(pages.at(-1)?.isLogin).toBe(true);
    bloc.dispose();
  });
});

describe('the log-out dialog', () => {
  // `left` is what the upload leaves pending, and `said` is whether the dialog must warn that
  // changes would be lost; the two go together.
  it.each([
    ['everything went up', false, false],
    ['something could not go up', true, true],
  ])(
    'sends what is pending before the log-out dialog opens; when %s it says so: %s',
    async (_case, left, said) => {
      account.signedIn = true;
      account.pending = true;
      account.pendingAfterUpload = left;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { bloc, pages } = openBloc();
      await drawn(pages);
      // Lets the bubble come and go first. Its spy resolves at once, so the queue is free for the
      // dialog.
      await vi.advanceTimersByTimeAsync(350);
      bloc.fireEvent(new SettingsCtrl(SettingsCtrl.logOut));
      await vi.advanceTimersByTimeAsync(0);
      expect(logoutDialog.opened).toBe(1);
      // The order matters: asking before the upload would warn about changes that were just about
      // to be sent.
      expect(account.steps).toEqual(['upload', 'pending?']);
      expect(logoutDialog.unsaved).toEqual([said]);
      logoutDialog.close(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(account.logouts).toBe(0);
      expect(pages.at(-1)?.isLogin).toBe(true);
      bloc.dispose();
    },
  );
});
