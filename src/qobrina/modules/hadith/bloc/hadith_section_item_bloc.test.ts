/*
 * Checks that adding a bookmark takes effect with the tap, while a removal waits for the dialog's
 * OK. `start` gives the bloc a section and replaces the bookmark store, the dialog and the
 * statistics with recorders that write each call as a short string. The tests compare those
 * strings with the section's own flag, which the bloc changes in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/** A started card of section 4 (`name` its heading), bookmarked or not; the dialog's buttons are captured. */
async function start({ bookmarked = false, name = '' } = {}) {
  context = await freshHadithContext();
  const { HadithSectionItemBloc, HadithSectionCtrl } = await import('./hadith_section_item_bloc.ts');
  const { HadithSectionEntity } = await import('../entity/hadith_section_entity.ts');
  const { HadithBookmarkModel } = await import('../model/hadith_bookmark_model.ts');
  const dialogs = await import('../../../utils/dialog_utils.ts');
  const statistics = await import('@feature_statistics');
  const acts: string[] = [];
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation((_code, map) => {
    // Reads as act, book/chapter/section/origin, for example "add_bookmark 2/3/4/search";
    // `page_from` holds the chapter here.
    acts.push(`${map.act} ${map.content}/${map.page_from}/${map.page}/${map.type}`);
  });
  const updates: string[] = [];
  vi.spyOn(HadithBookmarkModel.instance, 'updateBookmark').mockImplementation(async (record, add) => {
    // The sign tells adding from removing, then come section number, label and chapter title, as
    // in "+4 the text ch".
    updates.push(`${add ? '+' : '-'}${record?.sessionNo} ${record?.sessionContent} ${record?.chapterTitle}`);
  });
  let confirm: (() => void) | undefined;
  const dialog = vi.spyOn(dialogs, 'showCustomDialog').mockImplementation(async (_context, builder) => {
    // The builder runs at once with a null context, which works as long as it only passes the
    // context on; the OK handler is then taken from the element's props.
    const element = builder(null as never) as { props: { confirm: { onTap: () => void } } };
    confirm = element.props.confirm.onTap;
    return null;
  });
  const section = new HadithSectionEntity('the text', name, '', 4);
  section.bookmarked = bookmarked;
  const bloc = new HadithSectionItemBloc();
  bloc.setArgument({
    section,
    bookId: 2,
    chapterNo: 3,
    bookName: 'b',
    chapterTitle: 'ch',
    pageFrom: 'search',
  });
  const seen: boolean[] = [];
  // The flag is copied on arrival, since the section object changes later.
  bloc.dataStream.listen((entity: { bookmarked: boolean } | null) => seen.push(entity?.bookmarked ?? false));
  bloc.initBloc();
  const tap = () => bloc.fireEvent(new HadithSectionCtrl(1));
  return { section, tap, seen, acts, updates, dialog, confirm: () => confirm?.() };
}

describe('the bookmark of a card', () => {
  it.each([
    ['', 'the text'],
    ['A heading', 'A heading'],
  ])('is added at once, labelled by the name %j or else the text', async (name, label) => {
    const { tap, seen, updates, acts } = await start({ name });
    tap();
    await vi.waitUntil(() => seen.length === 1);
    expect(seen).toEqual([true]);
    expect(updates).toEqual([`+4 ${label} ch`]);
    expect(acts).toEqual(['add_bookmark 2/3/4/search']);
  });

  it('asks before a removal, reports it at once and removes only on OK', async () => {
    const { tap, seen, updates, acts, section, dialog, confirm } = await start({ bookmarked: true });
    tap();
    // One state still arrives after the question opens, with the bookmark unchanged.
    await vi.waitUntil(() => seen.length === 1);
    expect(dialog).toHaveBeenCalledTimes(1);
    // Before OK the flag is set and the store untouched, yet the removal has been reported.
    expect([section.bookmarked, updates, acts]).toEqual([true, [], ['remove_bookmark 2/3/4/search']]);
    // The handler does its work synchronously, so the next line needs no wait.
    confirm();
    expect([section.bookmarked, updates]).toEqual([false, ['-4 the text ch']]);
  });
});
