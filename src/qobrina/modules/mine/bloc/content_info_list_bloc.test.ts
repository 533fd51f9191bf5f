/*
 * Drives a `ContentInfoListBloc` through paging, editing, deleting and changes announced on the
 * event bus, and checks what it shows and asks for. `open` replaces the model's three requests
 * with queued answers, then records requests, toasts and states as plain text. Tests send page
 * events through `fire`, which waits for the next recorded state, or call the bloc directly when
 * something else marks the end. Bus events reach the bloc without `fire`, so those tests wait on
 * the recorded states themselves.
 */
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  FeedsStatusChangeEvent,
  FollowStatusChangeEvent,
  UserDataChangeEvent,
} from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import { plainRow } from '../../feeds/base/testing.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { Author } from '../../global/request/entity/author.ts';
import { ContentListPageCtrl, type ContentListPageEntity } from '../entity/content_list_page_entity.ts';
import type { DeleteOptions } from '../model/base_content_list_model.ts';
import { ContentInfoListModel } from '../model/content_info_list_model.ts';
import { ContentInfoListBloc } from './content_info_list_bloc.ts';

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
const opened: ContentInfoListBloc[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its blocs, so none is visited again after a
  // later test. The event bus is shared between tests, and a list left open could react to their
  // events.
  for (const bloc of opened.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

/**
 * Row '2' gets the author 'a2'; the follow test relies on that link between item and author.
 */
const rows = (...ids: string[]): FeedsItemData[] =>
  ids.map((id) =>
    plainRow(
      new FeedsListItemEntity({ itemId: id, author: Author.fromJson({ uid: `a${id}`, nickname: 'N' }) }),
    ),
  );

/**
 * A list is a successful answer, empty or not; null stands for a failed request.
 */
type Answer = FeedsItemData[] | null;

/**
 * An open like list whose first loads, next pages and deletions answer in turn; the dialog answers `confirm`. What
 * it was asked and showed is recorded: a state as its ids with the edit mode and selection, an error as its kind.
 */
async function open({
  firsts = [] as Answer[],
  mores = [] as Answer[],
  deletes = [] as Answer[],
  confirm = true as boolean | null,
} = {}) {
  const asked: string[] = [];
  // The spies sit on the prototype because the bloc gets no model from the test. Once a queue has
  // run dry, its request answers with an empty list rather than a failure.
  vi.spyOn(ContentInfoListModel.prototype, 'loadInfoList').mockImplementation(async (mode) => {
    asked.push(`first ${mode}`);
    return firsts.length > 0 ? firsts.shift()! : [];
  });
  vi.spyOn(ContentInfoListModel.prototype, 'loadMoreInfo').mockImplementation(async () => {
    asked.push('more');
    return mores.length > 0 ? mores.shift()! : [];
  });
  vi.spyOn(ContentInfoListModel.prototype, 'deleteInfo').mockImplementation(
    async (options: DeleteOptions) => {
      asked.push(`delete ${JSON.stringify(options)}`);
      return deletes.length > 0 ? deletes.shift()! : [];
    },
  );
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => void toasts.push(message));
  let dialogs = 0;
  const bloc = new ContentInfoListBloc(async () => {
    dialogs++;
    return confirm;
  });
  opened.push(bloc);
  // The kind has to be set before `initBloc`, whose first load passes it on as the mode: hence
  // 'first like'.
  bloc.setArgument('like');
  const shown: string[] = [];
  // States become text on arrival, so a later change to the same entity or rows cannot alter the
  // record. Two rows in edit mode with one selected read '1*,2* edit=true n=1'.
  bloc.dataStream.listen(
    (entity: ContentListPageEntity | null) =>
      shown.push(
        entity === null
          ? 'loading'
          : `${entity.list.map((item) => `${item.itemId}${item.isEdit ? '*' : ''}`).join(',')} edit=${entity.isEdit} n=${entity.selectedCount}${entity.loadingMore ? ' more' : ''}`,
      ),
    { onError: (error: unknown) => shown.push(`error ${String(error)}`) },
  );
  bloc.initBloc();
  await vi.waitFor(() => expect(shown.length).toBeGreaterThan(0));
  const fire = async (type: number, value: string | null = null) => {
    // The count is taken before the event goes out, so a state shown at once still counts. An
    // event that shows nothing would make this wait time out; such cases use `bloc.fireEvent`.
    const before = shown.length;
    bloc.fireEvent(new ContentListPageCtrl(type, value));
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(before));
    return shown.at(-1);
  };
  return { bloc, asked, shown, toasts, fire, dialogs: () => dialogs };
}

describe('a content list', () => {
  it('loads its kind, pages once at its very end, and gives a new page in edit mode its check boxes', async () => {
    const { bloc, asked, shown, fire } = await open({ firsts: [rows('1', '2')], mores: [rows('3')] });
    expect(shown).toEqual(['1,2 edit=false n=0']);
    expect(await fire(ContentListPageCtrl.editOn)).toBe('1*,2* edit=true n=0');
    bloc.onListScroll(0, 0);
    bloc.onListScroll(399, 400);
    bloc.onListScroll(400, 400);
    // This repeat arrives while the page asked for by the previous call is still loading, and must
    // not ask for a second one.
    bloc.onListScroll(400, 400);
    await vi.waitFor(() => expect(shown.at(-1)).toBe('1*,2*,3* edit=true n=0'));
    expect(shown.at(-2)).toBe('1*,2* edit=true n=0 more');
    expect(asked).toEqual(['first like', 'more']);
  });

  it('keeps the list and tells of the connection when a next page fails', async () => {
    const { bloc, shown, toasts } = await open({ firsts: [rows('1')], mores: [null] });
    bloc.onListScroll(10, 10);
    await vi.waitFor(() => expect(toasts).toEqual([LocaleStrings.checkConnection]));
    // The state has no ' more' at its end, so the loading mark is gone after the failure too.
    expect(shown.at(-1)).toBe('1 edit=false n=0');
  });

  it('shows the network error for a failed first load, and the loading view then the list on retry', async () => {
    const { shown, fire } = await open({ firsts: [null, rows('1')] });
    expect(shown).toEqual([`error ${ErrorType.noNet}`]);
    await fire(ContentListPageCtrl.reload);
    // `fire` may return as soon as 'loading' is shown, so the pair is waited for here.
    await vi.waitFor(() => expect(shown.slice(1)).toEqual(['loading', '1 edit=false n=0']));
  });

  it('deletes the selection after the confirmation, leaving edit mode and the selection cleared', async () => {
    const { asked, fire, dialogs } = await open({ firsts: [rows('1', '2', '3')], deletes: [rows('2')] });
    await fire(ContentListPageCtrl.editOn);
    await fire(ContentListPageCtrl.select, '1');
    await fire(ContentListPageCtrl.select, '3');
    // Selecting '3' a second time leaves the count at 2: a select event does not toggle.
    expect(await fire(ContentListPageCtrl.select, '3')).toBe('1*,2*,3* edit=true n=2');
    expect(await fire(ContentListPageCtrl.delete)).toBe('2 edit=false n=0');
    expect(dialogs()).toBe(1);
    expect(asked.at(-1)).toBe('delete {"ids":["1","3"],"deleteAll":false,"mode":"like"}');
  });

  // The columns are the case's name, the row to select, the event, the dialog's answer and the
  // number of dialogs expected. Both false and null count as a refusal.
  it.each([
    ['nothing selected: no dialog, nothing asked', null, ContentListPageCtrl.delete, true, 0],
    ['the dialog cancelled', '1', ContentListPageCtrl.delete, false, 1],
    ['Delete All cancelled', null, ContentListPageCtrl.deleteAll, null, 1],
  ])('changes nothing with %s', async (_case, select, type, confirm, dialogCount) => {
    const { bloc, asked, shown, fire, dialogs } = await open({ firsts: [rows('1', '2')], confirm });
    await fire(ContentListPageCtrl.editOn);
    if (select !== null) await fire(ContentListPageCtrl.select, select);
    const before = [...shown];
    bloc.fireEvent(new ContentListPageCtrl(type));
    await vi.waitFor(() => expect(dialogs()).toBe(dialogCount));
    // Selecting a row shows a new state, which proves the list still takes events after the
    // abandoned deletion.
    await fire(ContentListPageCtrl.select, '2');
    expect(shown.slice(0, before.length)).toEqual(before);
    expect(asked.filter((line) => line.startsWith('delete'))).toEqual([]);
  });

  it('deletes the whole kind after the confirmation; a refused deletion keeps list, mode and selection', async () => {
    const { asked, fire, toasts, bloc } = await open({ firsts: [rows('1', '2')], deletes: [null, []] });
    await fire(ContentListPageCtrl.editOn);
    await fire(ContentListPageCtrl.select, '2');
    // A refused deletion is recognised by its toast, so the event is sent without `fire`.
    bloc.fireEvent(new ContentListPageCtrl(ContentListPageCtrl.delete));
    await vi.waitFor(() => expect(toasts).toEqual([LocaleStrings.checkConnection]));
    expect(bloc.dataValue?.selectedCount).toBe(1);
    expect(bloc.dataValue?.isEdit).toBe(true);
    // The text starts with a space because an empty list joins to no ids.
    expect(await fire(ContentListPageCtrl.deleteAll)).toBe(' edit=false n=0');
    // The refused deletion kept '2' selected, so its id travels along even though `deleteAll` is
    // true.
    expect(asked.at(-1)).toBe('delete {"ids":["2"],"deleteAll":true,"mode":"like"}');
  });

  it('clears the selection when edit mode ends', async () => {
    const { fire } = await open({ firsts: [rows('1', '2')] });
    await fire(ContentListPageCtrl.editOn);
    await fire(ContentListPageCtrl.select, '1');
    expect(await fire(ContentListPageCtrl.editOff)).toBe('1,2 edit=false n=0');
    // Entering edit mode again shows n=0, so the selection was dropped and not merely hidden.
    expect(await fire(ContentListPageCtrl.editOn)).toBe('1*,2* edit=true n=0');
  });

  it('follows changes made elsewhere: drops removed items, reloads for additions, content and Delete All', async () => {
    const { asked, shown } = await open({ firsts: [rows('1', '2', '3'), rows('9'), rows('8'), rows('7')] });
    // Removing '2' uses up no queued answer; the next load still gets '9'.
    eventBus.fire(new FeedsStatusChangeEvent('like', ['2'], false, false));
    await vi.waitFor(() => expect(shown.at(-1)).toBe('1,3 edit=false n=0'));
    // This event names another kind. Together with the 'like' addition after it, it leads to a
    // single reload.
    eventBus.fire(new FeedsStatusChangeEvent('favorite', ['1'], true, false));
    eventBus.fire(new FeedsStatusChangeEvent('like', ['5'], true, false));
    await vi.waitFor(() => expect(shown.at(-1)).toBe('9 edit=false n=0'));
    eventBus.fire(new UserDataChangeEvent(false, false, true));
    eventBus.fire(new UserDataChangeEvent(false, true, false));
    await vi.waitFor(() => expect(shown.at(-1)).toBe('8 edit=false n=0'));
    eventBus.fire(new FeedsStatusChangeEvent('like', null, false, true));
    await vi.waitFor(() => expect(shown.at(-1)).toBe('7 edit=false n=0'));
    // Four loads are the opening one and three reloads: for the addition, the user data events and
    // Delete All.
    expect(asked).toEqual(['first like', 'first like', 'first like', 'first like']);
  });

  it('updates the follow state of the first item by an author followed elsewhere', async () => {
    const list = rows('1', '2');
    const { shown } = await open({ firsts: [list] });
    eventBus.fire(new FollowStatusChangeEvent('a2', '<>'));
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    // The state is read from the rows handed to the stub, so the update has to reach those same
    // entities. The event's '<>' ends up as '->' on the item by 'a2', and the other author's stays
    // unset.
    expect(list.map((item) => item.entity?.author?.followStatus ?? null)).toEqual([null, '->']);
  });
});
