/**
 * The remote-configuration sections the sample backend hands out. The app sends the update time of every section
 * it holds ("section_utimes" = "app_ui_812,buss_0"); the answer holds the sections that are newer than that, or
 * that the app does not hold, each as {"utime": ..., "<function>": {...}, ...}.
 */
import type { DevServerDatabase } from './devserver_database.ts';

export type SectionFunctions = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

export interface ConfigSection {
  readonly name: string;
  readonly utime: number;
  readonly functions: SectionFunctions;
}

const TIME = /^-?\d+$/;

/** Section name -> update time the app holds. A piece that does not read as name_time counts as not held. */
export function parseSectionUtimes(text: string): Map<string, number> {
  const held = new Map<string, number>();
  for (const piece of text.split(',')) {
    // Names contain underscores themselves ("app_ui"); the time follows the last one.
    const split = piece.lastIndexOf('_');
    const time = piece.slice(split + 1);
    if (split <= 0 || !TIME.test(time)) continue;
    held.set(piece.slice(0, split), Number(time));
  }
  return held;
}

export class RemoteConfigStore {
  constructor(private readonly db: DevServerDatabase) {}

  sections(): ConfigSection[] {
    const rows = this.db
      .prepare('SELECT name, utime, functions FROM remote_config_section ORDER BY name')
      .all() as { name: string; utime: number; functions: string }[];
    return rows.map((row) => ({ ...row, functions: JSON.parse(row.functions) as SectionFunctions }));
  }

  /** Adds or replaces a section; tests and developers use it to publish a change. */
  saveSection(section: ConfigSection): void {
    if (!Number.isSafeInteger(section.utime))
      throw new Error(`utime must be an integer, got ${section.utime}`);
    if (Object.hasOwn(section.functions, 'utime')) throw new Error('"utime" is the section\'s own field');
    this.db
      .prepare(
        `INSERT INTO remote_config_section (name, utime, functions) VALUES (?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET utime = excluded.utime, functions = excluded.functions`,
      )
      .run(section.name, section.utime, JSON.stringify(section.functions));
  }

  /** The sections newer than what the app holds, keyed by name. */
  changedSince(sectionUtimes: string): Record<string, Record<string, unknown>> {
    const held = parseSectionUtimes(sectionUtimes);
    return Object.fromEntries(
      this.sections()
        .filter((section) => (held.get(section.name) ?? Number.NEGATIVE_INFINITY) < section.utime)
        .map((section) => [section.name, { utime: section.utime, ...section.functions }]),
    );
  }
}

/** The "api/appconfig/config/get" answer; a request without "section_utimes" holds nothing yet. */
export function answerRemoteConfig(db: DevServerDatabase, sectionUtimes: string | undefined) {
  return new RemoteConfigStore(db).changedSince(sectionUtimes ?? '');
}
