/**
 * The update service: "api/dev/update/check" answers with the release a test set (`server.update.set`), or that
 * the app is the latest release (no data). A request without "pkg" is refused naming it.
 */
import { requiredParam } from './api_envelope.ts';
import type { ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

const UPDATE_KEY = 'update.reply';

/** The release the update service offers; the app reads these keys and nothing more of it. */
export interface SampleUpdate {
  readonly appver?: string | null;
  readonly buttonAction?: string | null;
  readonly buttonText?: string | null;
  readonly content?: string | null;
  readonly isforce: boolean;
  readonly len?: string | null;
  readonly md5?: string | null;
  readonly offset?: string | null;
  readonly promotionBanner?: string | null;
  readonly promotionTitle?: string | null;
  readonly url?: string | null;
}

/** What tests do to the update service: choose the release it offers, or none. */
export class UpdateControls {
  constructor(private readonly db: DevServerDatabase) {}

  /** The release offered from now on; null: this is the latest version. */
  set(update: SampleUpdate | null): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(UPDATE_KEY, JSON.stringify(update), Date.now());
  }

  get(): SampleUpdate | null {
    const row = this.db.prepare('SELECT value FROM kv WHERE key = ?').get(UPDATE_KEY) as
      | { value: string }
      | undefined;
    return row === undefined ? null : (JSON.parse(row.value) as SampleUpdate | null);
  }
}

export function updateRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [
    [
      `${prefixes.web}/api/dev/update/check`,
      {
        signed: true,
        handle: (request) => {
          requiredParam(request.params, 'pkg');
          return new UpdateControls(request.db).get();
        },
      },
    ],
  ];
}
