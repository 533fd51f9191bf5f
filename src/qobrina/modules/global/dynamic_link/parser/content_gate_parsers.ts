/*
 * Turns links to the hadith pages and to a single medal into the route name and argument of the
 * page to open. The parsers read their numbers through helpers of BaseGateParser and hand the
 * outcome to gate(). The hadith parsers don't refuse a link: a missing number takes them to a
 * wider page instead, whereas the medal parser has no such fallback and refuses.
 */
import { ActionRef } from '../../../../constants/modules/action_ref.ts';
import { HadithBookArguments } from '../../../hadith/entity/hadith_book_arguments.ts';
import type { HadithDetailArguments } from '../../../hadith/entity/hadith_detail_arguments.ts';
import { MedalEntity } from '../../../medal/entity/medal_entity.ts';
import { MedalInfoArgs } from '../../../medal/entity/medal_info_args.ts';
import { TaskManager } from '../../../task/model/task_manager.ts';
import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

export class HadithBookListGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    return this.gate('hadith_list');
  }
}

/** "hadith_book": the book "book_id"; the list of books without one. */
export class HadithBookGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    const bookId = this.integer('book_id');
    return bookId === null
      ? this.gate('hadith_list')
      : this.gate('hadith_book', new HadithBookArguments(bookId));
  }
}

/** "hadith": a chapter of a book at section "section_no"; as far as the parameters go otherwise. */
export class HadithDetailGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    const bookId = this.integer('book_id');
    if (bookId === null) return this.gate('hadith_list');
    // Read only once the book is known, because a chapter number means nothing without its book:
    // "chapter_no=5" alone opens the list, "book_id=3" alone opens book 3.
    const chapterNo = this.integer('chapter_no');
    if (chapterNo === null) return this.gate('hadith_book', new HadithBookArguments(bookId));
    const args: HadithDetailArguments = {
      bookId,
      chapterNo,
      sectionNo: this.integer('section_no'),
      pageFrom: this.ref === ActionRef.notice ? 'push' : 'other',
    };
    // A missing section doesn't stop the chapter from opening; it goes along as null.
    return this.gate('hadith', args);
  }
}

/** "medal_info": the medal numbered "item_id", where the task feature is supported. */
export class MedalInfoGateParser extends BaseGateParser {
  /**
   * The answer is a promise, so it must be awaited: tested directly, a promise counts as true even
   * when it resolves to false.
   */
  override get isSupported(): Promise<boolean> {
    return TaskManager.instance.isDeviceSupported();
  }

  parse(): Promise<GateEntity | null> {
    const id = this.integer('item_id');
    if (id === null) return this.refuse(`deepLink = ${this.uri.link}`);
    return this.gate('medal_info', new MedalInfoArgs(new MedalEntity({ id }), false));
  }
}
