import { DUA_CATEGORY_COLORS } from '../../../dua/dua_cover.ts';
import { DuaChapterPageArgs, DuaReadingPageArgs } from '../../../dua/entity/dua_reading_page_args.ts';
import { RamadanFrom } from '../../../ramadan/ramadan_statistics.ts';
import { TasbihAchievePageArgs } from '../../../tasbih/entity/tasbih_achieve_page_args.ts';
import { OpenWalletArgs } from '../../../wallet/open_wallet_args.ts';
import { AthkarPageArgs } from '../../athkar/athkar_page_args.ts';
import { UserDetailEntity } from '../../entity/user_detail_entity.ts';
import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/** A gate that opens one route with a fixed argument (none by default). */
abstract class RouteGateParser extends BaseGateParser {
  protected abstract readonly route: string;

  protected argument(): unknown {
    return null;
  }

  parse(): Promise<GateEntity> {
    return this.gate(this.route, this.argument());
  }
}

export class PrayerGateParser extends RouteGateParser {
  protected readonly route = 'prayer';
}

export class StudyGateParser extends RouteGateParser {
  protected readonly route = 'study';
}

export class QiblaGateParser extends RouteGateParser {
  protected readonly route = 'qibla';
}

/** The app-share page. */
export class AppShareGateParser extends RouteGateParser {
  protected readonly route = 'app_share';
}

/** The tasbih counter, told that a link opened it. */
export class TasbihCardGateParser extends RouteGateParser {
  protected readonly route = 'tas_card';

  protected override argument(): string {
    return 'dynamic';
  }
}

export class TasbihAchieveGateParser extends RouteGateParser {
  protected readonly route = 'tas_achieve';

  protected override argument(): TasbihAchievePageArgs {
    return new TasbihAchievePageArgs(null, 'dynamic');
  }
}

export class SendQuranGateParser extends RouteGateParser {
  protected readonly route = 'send_quran';

  protected override argument(): string {
    return 'other';
  }
}

/** The medal wall, not from its guide. */
export class MedalListGateParser extends RouteGateParser {
  protected readonly route = 'medal_list';

  protected override argument(): boolean {
    return false;
  }
}

export class FastingTimeGateParser extends RouteGateParser {
  protected readonly route = 'fasting_time';

  protected override argument(): RamadanFrom {
    return RamadanFrom.deeplink;
  }
}

export class RamadanTimetableGateParser extends RouteGateParser {
  protected readonly route = 'ramadan_time';

  protected override argument(): RamadanFrom {
    return RamadanFrom.deeplink;
  }
}

export class DuaGateParser extends RouteGateParser {
  protected readonly route = 'dua';
}

/** "wallet": the wallet page, with the goods of "goods_id" to preselect. */
export class WalletGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    return this.gate('wallet', new OpenWalletArgs('web', this.textOrEmpty('goods_id')));
  }
}

/** "user_home": the profile of "uid". */
export class UserHomeGateParser extends BaseGateParser {
  parse(): Promise<GateEntity | null> {
    const uid = this.text('uid');
    if (!uid) return this.refuse();
    const user = new UserDetailEntity();
    user.uid = uid;
    return this.gate('user_home', user);
  }
}

/** "athkar": the morning (0) or evening (1) athkar, as a reminder opens them; morning for any other "type". */
export class AthkarGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    const type = this.integer('type');
    return this.gate('athkar', new AthkarPageArgs(type === 1 ? 1 : 0, true));
  }
}

abstract class DuaCategoryGateParser extends BaseGateParser {
  /** A dua category's chapters, on the first of the category cards' colours. */
  protected chapterGate(categoryId: number): Promise<GateEntity> {
    return this.gate('dua_chapter', new DuaChapterPageArgs(DUA_CATEGORY_COLORS[0], categoryId));
  }
}

/** "dua_chapter": the chapters of category "cate"; the dua page without one. */
export class DuaChapterGateParser extends DuaCategoryGateParser {
  parse(): Promise<GateEntity> {
    const categoryId = this.integer('cate');
    return categoryId === null ? this.gate('dua') : this.chapterGate(categoryId);
  }
}

/** "dua_reading": a chapter of category "cate" at verse "item_id"; as far as the parameters go otherwise. */
export class DuaReadingGateParser extends DuaCategoryGateParser {
  parse(): Promise<GateEntity> {
    const categoryId = this.integer('cate');
    if (categoryId === null) return this.gate('dua');
    const chapterId = this.integer('chapter');
    if (chapterId === null) return this.chapterGate(categoryId);
    return this.gate(
      'dua_reading',
      new DuaReadingPageArgs({ categoryId, chapterId, verseId: this.integer('item_id') }),
    );
  }
}
