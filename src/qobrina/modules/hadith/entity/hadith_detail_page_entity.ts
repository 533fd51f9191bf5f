import type { HadithGuideEntity } from '../model/hadith_guide_controller.ts';
import type { HadithBookDetailEntity } from './hadith_book_detail_entity.ts';
import type { HadithDetailArguments } from './hadith_detail_arguments.ts';
import type { HadithSectionEntity } from './hadith_section_entity.ts';

/** The reader's view state: one instance for the bloc's life, changed in place and published again. */
export class HadithDetailPageEntity {
  loading = true;
  nightMode = false;
  /** The chapter title line in its big form (the list is at its top). */
  bigTitle = true;
  bookDetail: HadithBookDetailEntity | null = null;
  /** The sections of the current chapter, in file order. */
  sectionList: HadithSectionEntity[] | null = null;
  bookId: number | null = null;
  /** The chapter shown; chapter switching changes it. */
  chapterNo: number | null = null;
  /** The start section the reader was opened at; never changed. */
  sectionNo: number | null = null;
  keyword: string | null = null;
  chapterTitle: string | null = null;
  pageFrom: string | null = null;
  textDirection: 'ltr' | 'rtl' | null = null;
  /** The chapter-switch guide; null once that guide was shown. */
  switchGuide: HadithGuideEntity | null = null;

  static fromArguments(args: HadithDetailArguments | null): HadithDetailPageEntity {
    const entity = new HadithDetailPageEntity();
    entity.bookDetail = args?.bookDetail ?? null;
    entity.bookId = args?.bookId ?? null;
    entity.chapterNo = args?.chapterNo ?? null;
    entity.sectionNo = args?.sectionNo ?? null;
    entity.keyword = args?.keyword ?? null;
    entity.pageFrom = args?.pageFrom ?? null;
    return entity;
  }
}

/** A reader action: 0 reload, 1 show or hide the tool bars, 2 switch chapter (`value` true for next), 3 search. */
export class HadithDetailCtrl {
  constructor(
    readonly type: number,
    readonly value: boolean | null = null,
  ) {}
}
