/*
 * Maps a link's target name to the parser that can open it. The table holds small factories rather
 * than parsers, so nothing is built until a name matches, and each lookup makes a new parser bound
 * to that one link and its source. No parser state is therefore carried from one link to the next.
 * createGateParser only chooses and builds; running parse(), and checking whether the gate is
 * supported, is left to the caller.
 */
import type { ActionRef } from '../../../../constants/modules/action_ref.ts';
import type { LinkUri } from '../link_uri.ts';
import { AdhanSettingGateParser } from './adhan_setting_gate_parser.ts';
import {
  AlbumCategoriesGateParser,
  AudioAlbumGateParser,
  VideoAlbumGateParser,
} from './album_gate_parsers.ts';
import { AyaGateParser } from './aya_gate_parser.ts';
import type { BaseGateParser } from './base_gate_parser.ts';
import {
  HadithBookGateParser,
  HadithBookListGateParser,
  HadithDetailGateParser,
  MedalInfoGateParser,
} from './content_gate_parsers.ts';
import {
  FeedsDetailGateParser,
  HomeGateParser,
  ImageGateParser,
  KnowledgeFeedsGateParser,
  KnowledgeGateParser,
  VideoGateParser,
} from './feeds_gate_parsers.ts';
import {
  AppShareGateParser,
  AthkarGateParser,
  DuaChapterGateParser,
  DuaGateParser,
  DuaReadingGateParser,
  FastingTimeGateParser,
  MedalListGateParser,
  PrayerGateParser,
  QiblaGateParser,
  RamadanTimetableGateParser,
  SendQuranGateParser,
  StudyGateParser,
  TasbihAchieveGateParser,
  TasbihCardGateParser,
  UserHomeGateParser,
  WalletGateParser,
} from './page_gate_parsers.ts';
import { QuizGateParser } from './quiz_gate_parser.ts';
import { TaskGateParser } from './task_gate_parser.ts';
import { BrowserGateParser, WebGateParser } from './web_gate_parsers.ts';

/**
 * A factory that ignores `ref` still fits this type, so the compiler doesn't notice a row that
 * forgets to pass it on. A parser that reads this.ref, as the ones for "detail", "video", "image"
 * and "hadith" do, must have it forwarded in its row.
 */
type GateParserFactory = (uri: LinkUri, ref: ActionRef | null) => BaseGateParser;

/**
 * The gates, in the order a link's "jump_to" is compared with their names (exactly, case-sensitive). The parsers of
 * the pages that report where they were opened from also get the link's source.
 */
export const GATE_TABLE: readonly (readonly [string, GateParserFactory])[] = [
  ['home', (uri) => new HomeGateParser(uri)],
  ['task', (uri) => new TaskGateParser(uri)],
  ['detail', (uri, ref) => new FeedsDetailGateParser(uri, ref)],
  ['quran', (uri) => new AyaGateParser(uri)],
  ['web', (uri) => new WebGateParser(uri)],
  ['video', (uri, ref) => new VideoGateParser(uri, ref)],
  ['image', (uri, ref) => new ImageGateParser(uri, ref)],
  ['wallet', (uri) => new WalletGateParser(uri)],
  ['user_home', (uri) => new UserHomeGateParser(uri)],
  ['athkar', (uri) => new AthkarGateParser(uri)],
  ['tas_card', (uri) => new TasbihCardGateParser(uri)],
  ['tas_achieve', (uri) => new TasbihAchieveGateParser(uri)],
  ['hadith_list', (uri) => new HadithBookListGateParser(uri)],
  ['hadith_book', (uri) => new HadithBookGateParser(uri)],
  ['hadith', (uri, ref) => new HadithDetailGateParser(uri, ref)],
  ['catalog', (uri) => new KnowledgeGateParser(uri)],
  ['cate_list', (uri) => new KnowledgeFeedsGateParser(uri)],
  ['quiz', (uri) => new QuizGateParser(uri)],
  ['browser', (uri) => new BrowserGateParser(uri)],
  ['send_quran', (uri) => new SendQuranGateParser(uri)],
  ['album_cate', (uri) => new AlbumCategoriesGateParser(uri)],
  ['a_album', (uri) => new AudioAlbumGateParser(uri)],
  ['v_album', (uri) => new VideoAlbumGateParser(uri)],
  ['prayer', (uri) => new PrayerGateParser(uri)],
  ['study', (uri) => new StudyGateParser(uri)],
  ['app_share', (uri) => new AppShareGateParser(uri)],
  ['medal_list', (uri) => new MedalListGateParser(uri)],
  ['medal_info', (uri) => new MedalInfoGateParser(uri)],
  ['fasting_time', (uri) => new FastingTimeGateParser(uri)],
  ['ramadan_time', (uri) => new RamadanTimetableGateParser(uri)],
  ['dua', (uri) => new DuaGateParser(uri)],
  ['dua_chapter', (uri) => new DuaChapterGateParser(uri)],
  ['dua_reading', (uri) => new DuaReadingGateParser(uri)],
  ['qibla', (uri) => new QiblaGateParser(uri)],
  ['adhan_settings', (uri) => new AdhanSettingGateParser(uri)],
];

/** The parser of the first gate named `jumpTo`; null for a name no gate has. */
export function createGateParser(jumpTo: string, uri: LinkUri, ref: ActionRef | null): BaseGateParser | null {
  // The first match wins, so a second row with the same name would never be reached. Comparing
  // against the listed names also means that a link can match nothing but a row: "toString" or
  // "constructor" finds no gate, while indexing a plain object would find its inherited members.
  const entry = GATE_TABLE.find(([name]) => name === jumpTo);
  // Only the chosen row's factory runs. "hadith" gives a HadithDetailGateParser holding both the
  // link and its source; "Hadith" differs in case, finds no entry and gives null.
  return entry === undefined ? null : entry[1](uri, ref);
}
