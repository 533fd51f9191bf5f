import { exactCatalogFinder, intlMessage, type PackageCatalogs, PackageLocale } from '@library_base';
import { messages as messages_ar } from './messages/messages_ar.ts';
import { messages as messages_bn } from './messages/messages_bn.ts';
import { messages as messages_de } from './messages/messages_de.ts';
import { messages as messages_es } from './messages/messages_es.ts';
import { messages as messages_fr } from './messages/messages_fr.ts';
import { messages as messages_ha } from './messages/messages_ha.ts';
import { messages as messages_hi } from './messages/messages_hi.ts';
import { messages as messages_id } from './messages/messages_id.ts';
import { messages as messages_it } from './messages/messages_it.ts';
import { messages as messages_ja } from './messages/messages_ja.ts';
import { messages as messages_ko } from './messages/messages_ko.ts';
import { messages as messages_ms } from './messages/messages_ms.ts';
import { messages as messages_nl } from './messages/messages_nl.ts';
import { messages as messages_pt } from './messages/messages_pt.ts';
import { messages as messages_ru } from './messages/messages_ru.ts';
import { messages as messages_th } from './messages/messages_th.ts';
import { messages as messages_tr } from './messages/messages_tr.ts';
import { messages as messages_ur } from './messages/messages_ur.ts';
import { messages as messages_zh_CN } from './messages/messages_zh_CN.ts';
import { messages as messages_zh_TW } from './messages/messages_zh_TW.ts';

/** The package's catalogs by exact locale name, in the order names are compared. English has none: its texts are the defaults. */
const CATALOGS: PackageCatalogs = [
  ['ar', messages_ar],
  ['bn', messages_bn],
  ['de', messages_de],
  ['es', messages_es],
  ['fr', messages_fr],
  ['ha', messages_ha],
  ['hi', messages_hi],
  ['id', messages_id],
  ['it', messages_it],
  ['ja', messages_ja],
  ['ko', messages_ko],
  ['ms', messages_ms],
  ['nl', messages_nl],
  ['pt', messages_pt],
  ['ru', messages_ru],
  ['th', messages_th],
  ['tr', messages_tr],
  ['ur', messages_ur],
  ['zh_CN', messages_zh_CN],
  ['zh_TW', messages_zh_TW],
];

const findExact = exactCatalogFinder(CATALOGS);

/**
 * The texts of the reciter download notification, which is built in the download service's context, away from the
 * app's messages. `init` brings the catalog of the current locale into the app-wide lookup.
 */
export class ImamDownloadLocale extends PackageLocale {
  private static _instance: ImamDownloadLocale | null = null;

  private constructor() {
    super();
  }

  static get instance(): ImamDownloadLocale {
    ImamDownloadLocale._instance ??= new ImamDownloadLocale();
    return ImamDownloadLocale._instance;
  }

  /** Registers the catalog for the current locale, once per locale name. */
  init(): void {
    this.initLocale(findExact);
  }

  get downloadFinished(): string {
    return intlMessage('Download finished', 'downloadFinished');
  }

  get downloadQuran(): string {
    return intlMessage('Download quran recitation', 'downloadQuran');
  }

  get downloadNotice(): string {
    return intlMessage('Downloading quran recitation now', 'downloadNotice');
  }

  /** The same word in every language: no catalog of the package translates it. */
  get from(): string {
    return 'from';
  }
}
