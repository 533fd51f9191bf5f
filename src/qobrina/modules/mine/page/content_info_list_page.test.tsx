// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EntityResponse, NetworkUtils, QuvorinRequest } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import {
  Log,
  MaterialPageRoute,
  type NavigatorState,
  routeSettings,
  setAssetBundle,
  setDatabaseFactory,
  setFileSystem,
  setPlatformIdentityProvider,
  setPreferenceStore,
  ToastUtils,
} from '@library_base';
import {
  MemoryPreferenceBackend,
  NodeDatabaseFactory,
  NodeFileSystem,
  SequencedPreferenceStore,
} from '@platform/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedsStatusChangeEvent, UserDataChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import {
  disposeTestNavigator,
  routeNames,
  startTestNavigator,
} from '../../../testing/dialog_test_navigator.tsx';
import { UserManager } from '../../global/account/user_manager.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { ContentInfoListBloc } from '../bloc/content_info_list_bloc.ts';
import { confirmContentDelete } from './content_delete_dialog.tsx';
import { ContentInfoListPage } from './content_info_list_page.tsx';

/**
 * Temporary directory behind the file system, shared by the tests of this run.
 */
let root: string;
let nav: NavigatorState;
/** The requests sent ("path body") and the content events heard, in order. */
let log: string[];
let toasts: string[];
/** What each list request answers in turn (null: a failure; none left: an empty page). */
let pages: (string[] | null)[];
/** Whether the server takes a removal. */
let removeOk: boolean;

// These services are installed once for the whole run, while mocks and recorded state are renewed
// for each test. The asset bundle answers with the key itself, so no real asset has to exist.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'content-list-page-'));
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setFileSystem(new NodeFileSystem(root));
  setDatabaseFactory(new NodeDatabaseFactory());
  // jsdom does not implement createObjectURL, so code that turns picture bytes into an object URL
  // would throw without this stub.
  URL.createObjectURL = () => 'blob:picture';
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

let unsubscribe: () => void = () => {};

// Recorded state is cleared first, then the mocks go in, and the navigator starts last, so nothing
// it mounts can run against the real network or login state.
beforeEach(async () => {
  log = [];
  toasts = [];
  pages = [];
  removeOk = true;
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(true);
  vi.spyOn(UserManager.instance, 'getUserInfo').mockResolvedValue(null);
  // Awaited after the isLogin and getUserInfo spies are set, so whatever it asks of them gets the
  // fixed answers: signed in, with no user info.
  await userManager();
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  // Plays the server for every request. It has to be a plain function, not an arrow, because it
  // reads the path from, and parses the items with, the request it is called on.
  vi.spyOn(QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: QuvorinRequest<unknown>,
    options?: { data?: unknown },
  ) {
    const path = this.getUrlPath();
    log.push(`${path} ${JSON.stringify(options?.data)}`);
    if (path.endsWith('_list')) {
      // The length is checked first because shift on an empty array gives undefined, which would
      // be answered as a success without a list. An empty page is still truthy below and goes
      // through parseList; only null skips it and answers code 0.
      const next = pages.length === 0 ? [] : pages.shift()!;
      const items = next?.map((id) => ({ item_id: id, title: `Title ${id}`, lan: 'en', like_status: '->' }));
      return new EntityResponse(next === null ? 0 : 1, null, items && this.parseList(items), null, null, 1);
    }
    return new EntityResponse(removeOk ? 1 : 0, null, null, null, null, 1);
  });
  // Events go into the same log as the requests, so one comparison proves both what happened and
  // in which order.
  const listening = eventBus
    .on(FeedsStatusChangeEvent)
    .listen((e) => log.push(`event ${e.mode} ${JSON.stringify(e.ids)} deleteAll=${e.deleteAll}`));
  unsubscribe = () => void listening.cancel();
  ({ nav } = startTestNavigator());
});

// Mocks are restored last, so unmounting the page and disposing of the navigator still run against
// them.
afterEach(() => {
  unsubscribe();
  cleanup();
  disposeTestNavigator();
  vi.restoreAllMocks();
});

/**
 * Sends the whole sequence of a real tap, so it works for targets that listen to pointer events as
 * well as for those that listen to click.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

/** Opens the like list over the first page `ids`, and waits for its rows. */
async function openLikes(...ids: string[]) {
  // Queued before the page is pushed, since the first list request takes whatever is at the front
  // by then.
  pages.push(ids);
  const bloc = new ContentInfoListBloc(confirmContentDelete);
  await act(async () => {
    void nav.push(
      new MaterialPageRoute({
        builder: () => <ContentInfoListPage bloc={bloc} />,
        settings: routeSettings('content_list', 'like'),
      }),
    );
  });
  // At least one id is needed: with none this would wait for "Title undefined" and time out.
  await screen.findByText(`Title ${ids[0]}`);
  return bloc;
}

/** The titles of the rows shown, in order. */
const shownRows = () =>
  screen
    .queryAllByTestId('content-info-row')
    .map((row) => row.querySelector('.feeds-item-title')?.textContent);

/**
 * Matches by substring and takes the first hit, so no id may be the beginning of another: "k1"
 * would also match a row titled "Title k10".
 */
const row = (id: string) =>
  screen
    .getAllByTestId('content-info-row')
    .find((candidate) => candidate.textContent?.includes(`Title ${id}`))
    ?.querySelector('.feeds-item-content') as HTMLElement;

/** The button whose whole text is `text`. */
const button = (text: string) =>
  screen.getByText(text).closest('button, [role="button"]') ?? screen.getByText(text);

/** Answers the delete confirmation with its second button (Delete) or its first (Cancel). */
async function answerDialog(confirm: boolean) {
  const alert = await screen.findByRole('alertdialog', { name: LocaleStrings.deleteRecordsHint });
  const buttons = alert.querySelectorAll('ion-button');
  // Exactly two buttons are required, as the answer is picked by position alone.
  expect(buttons).toHaveLength(2);
  await act(async () => void fireEvent.click(buttons[confirm ? 1 : 0]!));
}

/**
 * Waits for the bottom bar before touching rows, because a row tap selects only in edit mode. Each
 * tap has its own act, so the page has rendered one selection before the next is made.
 */
async function editAndSelect(...ids: string[]) {
  await act(async () => tap(button(LocaleStrings.edit)));
  await screen.findByText(LocaleStrings.deleteAll);
  for (const id of ids) await act(async () => tap(row(id)));
}

describe('the content list page', () => {
  it('deletes the two rows selected in edit mode once the dialog is confirmed', async () => {
    await openLikes('k1', 'k2', 'k3');
    expect(shownRows()).toEqual(['Title k1', 'Title k2', 'Title k3']);
    expect(screen.queryByText(LocaleStrings.deleteAll)).toBeNull();
    await editAndSelect('k1', 'k3');
    // Finding the button by this label also checks the count: two of the three rows are selected.
    await act(async () => tap(button(`${LocaleStrings.delete}(2)`)));
    await screen.findByRole('alertdialog', { name: LocaleStrings.deleteRecordsHint });
    // The confirmation is a route of its own above the list, which is why the later checks expect
    // it to be popped again.
    expect(routeNames(nav)).toEqual(['home', 'content_list', 'dialog']);
    await answerDialog(true);
    await vi.waitFor(() => expect(shownRows()).toEqual(['Title k2']));
    // The first log entry is the opening list request and is cut off. What remains shows the ids
    // joined by a comma, and the event coming after the request.
    expect(log.slice(1)).toEqual([
      'content/dislike {"item_ids":"k1,k3","remove_all":0}',
      'event like ["k1","k3"] deleteAll=false',
    ]);
    // Edit mode is over: the title bar offers Edit again and the bottom bar is gone.
    expect(screen.getByText(LocaleStrings.edit)).not.toBeNull();
    expect(screen.queryByText(LocaleStrings.deleteAll)).toBeNull();
    expect(routeNames(nav)).toEqual(['home', 'content_list']);
  });

  it.each([
    ['the dialog cancelled: nothing is sent', true, 'cancel', [], []],
    [
      'the server refusing: the connection toast',
      false,
      'confirm',
      ['content/dislike {"item_ids":"k1,k3","remove_all":0}'],
      [LocaleStrings.checkConnection],
    ],
  ] as const)(
    'keeps the rows, edit mode and the selection with %s',
    async (_case, ok, answer, sent, expectedToasts) => {
      // Set before the page opens, but it only affects the removal; list requests are answered
      // from the queued pages either way.
      removeOk = ok;
      await openLikes('k1', 'k2', 'k3');
      await editAndSelect('k1', 'k3');
      await act(async () => tap(button(`${LocaleStrings.delete}(2)`)));
      await answerDialog(answer === 'confirm');
      // The dialog must be gone before the rest is checked. In the cancelled case the toast and
      // request checks expect empty lists, which would also pass before the answer had been
      // handled.
      await vi.waitFor(() => expect(routeNames(nav)).toEqual(['home', 'content_list']));
      await vi.waitFor(() => expect(toasts).toEqual(expectedToasts));
      expect(log.slice(1)).toEqual(sent);
      expect(shownRows()).toEqual(['Title k1', 'Title k2', 'Title k3']);
      // The count in the label shows that both the selection and edit mode survived.
      expect(screen.getByText(`${LocaleStrings.delete}(2)`)).not.toBeNull();
    },
  );

  // Only k2 is selected, yet k1 goes too: remove_all is 1 and the selected id is still sent along.
  // The reload that follows finds no queued page, so it gets an empty one and the hint stays.
  it('empties the list with Delete All once confirmed, and shows the empty hint', async () => {
    await openLikes('k1', 'k2');
    await editAndSelect('k2');
    await act(async () => tap(button(LocaleStrings.deleteAll)));
    await answerDialog(true);
    await screen.findByText(LocaleStrings.contentListEmpty);
    // The kind's Delete All event reloads the list from its first page as well.
    await vi.waitFor(() =>
      expect(log).toEqual([
        'content/like_list {"size":10}',
        'content/dislike {"item_ids":"k2","remove_all":1}',
        'event like ["k2"] deleteAll=true',
        'content/like_list {"size":10}',
      ]),
    );
    expect(screen.queryAllByTestId('content-info-row')).toEqual([]);
  });

  it('follows changes made elsewhere: drops a row unliked on another page, reloads when the content changed', async () => {
    await openLikes('k1', 'k2', 'k3');
    await act(async () => eventBus.fire(new FeedsStatusChangeEvent('like', ['k2'], false, false)));
    await vi.waitFor(() => expect(shownRows()).toEqual(['Title k1', 'Title k3']));
    // An event of another kind must leave this list alone, even though it names k1, which is shown
    // here.
    await act(async () => eventBus.fire(new FeedsStatusChangeEvent('favorite', ['k1'], false, false)));
    expect(shownRows()).toEqual(['Title k1', 'Title k3']);
    // Queued before the event is fired, so that the reload it causes receives this page and not an
    // empty one.
    pages.push(['n1']);
    await act(async () => eventBus.fire(new UserDataChangeEvent(false, true, false)));
    await vi.waitFor(() => expect(shownRows()).toEqual(['Title n1']));
    // Two list requests in all, the opening one and the reload: dropping k2 was done locally,
    // without asking the server.
    expect(log.filter((line) => line.startsWith('content/'))).toEqual([
      'content/like_list {"size":10}',
      'content/like_list {"size":10}',
    ]);
  });
});
