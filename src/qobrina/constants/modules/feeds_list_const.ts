import { DatabasePath } from './database_const.ts';

export class FeedsListConst {
  private constructor() {}

  static getFeedsDbPath(): Promise<string> {
    return DatabasePath.get('news_info.db');
  }
}
