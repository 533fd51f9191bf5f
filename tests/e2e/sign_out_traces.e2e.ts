/**
 * What a sign-out leaves on the phone, in a phone's Chromium against the sample backend: a user signs in from the
 * mine tab, opens the wallet, then logs out from Settings. Afterwards no file of the origin's private file system
 * (the database pool's slot files read as bytes, the logs, the caches), no IndexedDB record, no local or session
 * storage item, no Cache Storage response and no cookie holds the user's token or the stored user row; the wallet
 * keeps the last balance it showed that user.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tokenOf } from '../../devserver/testing/signed_in.ts';
import {
  collectPageErrors,
  e2eSession,
  openWithTestHooks,
  type PhoneContextOptions,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  signInFromMine,
} from './harness.ts';

const session = e2eSession();
const rootTabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');
const mineRow = (page: Page, text: string) => page.locator('.mine-menu-row', { hasText: text });
/** A phone that lets the app locate it and notify: the first start goes on to the root page by itself. */
const DEVICE: PhoneContextOptions = {
  locale: 'en-US',
  permissions: ['geolocation', 'notifications'],
  geolocation: { latitude: 21.4225, longitude: 39.8262 },
};

/** A store of the origin that holds one of the texts looked for, and which one. */
interface Trace {
  readonly where: string;
  readonly holds: string;
}

/**
 * Every store of the page's origin, looked through for `needles`: each file of the private file system read as
 * bytes (the database pool's slot files with their headers and whatever lies past a database's last page), each
 * record of every IndexedDB database, local and session storage, and each response kept in Cache Storage. A text
 * is matched as its UTF-8 bytes; a file that cannot be read counts as a trace.
 */
function tracesInOrigin(page: Page, needles: readonly string[]): Promise<Trace[]> {
  return page.evaluate(async (needles) => {
    const traces: { where: string; holds: string }[] = [];
    // Everything is looked at as bytes, one char each: text as its UTF-8 bytes, files and blobs as they are.
    const latin1 = new TextDecoder('latin1');
    const asBytes = (text: string) => latin1.decode(new TextEncoder().encode(text));
    const patterns = needles.map((needle) => ({ needle, bytes: asBytes(needle) }));
    const look = (where: string, bytes: string) => {
      for (const { needle, bytes: pattern } of patterns)
        if (bytes.includes(pattern)) traces.push({ where, holds: needle });
    };

    interface Entries {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    }
    const walk = async (directory: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (directory as unknown as Entries).entries()) {
        const where = `${path}/${name}`;
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, where);
          continue;
        }
        try {
          const file = await (handle as FileSystemFileHandle).getFile();
          const bytes = latin1.decode(await file.arrayBuffer());
          // A slot of the database pool starts with the name of the file it holds, ended by a zero byte.
          const held = path.endsWith('/.opaque')
            ? ` (${bytes.slice(0, bytes.indexOf('\u0000')) || 'free'})`
            : '';
          look(`file ${where}${held}`, bytes);
        } catch (error) {
          traces.push({ where: `file ${where}`, holds: `unreadable: ${String(error)}` });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');

    /** A stored value's bytes: its texts, numbers, bytes and blobs, inside arrays, maps and objects too. */
    const flatten = async (value: unknown): Promise<string> => {
      if (value === null || value === undefined) return '';
      if (typeof value === 'string') return asBytes(value);
      if (typeof value !== 'object') return String(value);
      if (value instanceof Blob) return latin1.decode(await value.arrayBuffer());
      if (value instanceof ArrayBuffer) return latin1.decode(value);
      if (ArrayBuffer.isView(value)) return latin1.decode(value);
      const parts = value instanceof Map ? [...value.entries()].flat() : Object.entries(value).flat();
      return (await Promise.all(parts.map(flatten))).join('\u0000');
    };
    const request = <T>(made: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await request(indexedDB.open(name));
      try {
        for (const store of database.objectStoreNames) {
          const objects = database.transaction(store, 'readonly').objectStore(store);
          const [keys, values] = await Promise.all([
            request(objects.getAllKeys()),
            request(objects.getAll()),
          ]);
          for (const [index, value] of values.entries()) {
            const key = keys[index];
            look(
              `IndexedDB ${name}/${store}/${String(key)}`,
              `${await flatten(key)}\u0000${await flatten(value)}`,
            );
          }
        }
      } finally {
        database.close();
      }
    }

    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        look(`${label} ${key}`, asBytes(`${key}\u0000${storage.getItem(key) ?? ''}`));
      }
    }

    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const cached of await cache.keys()) {
        const response = await cache.match(cached);
        const body = response === undefined ? '' : latin1.decode(await response.arrayBuffer());
        look(`Cache Storage ${name} ${cached.url}`, `${asBytes(cached.url)}\u0000${body}`);
      }
    }
    return traces;
  }, needles);
}

/** The stored user row of "account.db", as the app's own database layer reads it. */
function storedUserRows(page: Page): Promise<{ id: string; content: string }[]> {
  return page.evaluate(async () => {
    const database = window.__nurvaniTest!.database;
    const rows = await database
      .query(database.path('account.db'), 'SELECT _id, content FROM user_info')
      .catch(() => []);
    return rows.map((row) => ({ id: String(row._id), content: String(row.content) }));
  });
}

describe('after a sign-out', () => {
  it('no store of the origin holds the token or the user row; the wallet keeps its last balance', async () => {
    const context = await session.newContext(DEVICE);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, session.url);
    await prayerGuidesSeen(page);
    await pastReadingGuideToRoot(page);

    // Signed in from the mine tab's header, then back on the mine tab.
    await signInFromMine(page);
    await rootTabs(page).last().click();
    const [row] = await storedUserRows(page);
    if (row === undefined) throw new Error('Nobody is stored after the sign-in');
    const token = tokenOf(session.backend.db, row.id);
    expect(row.content).toContain(token);
    // The row's content from its start, the uid in it, as the database file keeps it.
    const needles = [token, row.content.slice(0, 40)];
    expect(needles[1]).toContain(row.id);

    // The wallet reads the balance with the token and keeps it for this user.
    await mineRow(page, 'Wallet').click();
    const wallet = page.locator('[data-route="wallet"]');
    const coins = String(session.backend.wallet.balance(row.id));
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText()).toBe(coins);
    await wallet.getByRole('button', { name: 'Back' }).first().click();
    await wallet.waitFor({ state: 'detached' });
    const keptBalance = () =>
      page.evaluate(async () =>
        (await window.__nurvaniTest!.preferencesOf('wallet')).getString('last_user_assets'),
      );
    const kept = await keptBalance();
    expect(JSON.parse(kept ?? 'null')).toMatchObject({ uid: row.id });

    // While signed in, the reader finds both in the database pool, and nowhere else: no log line, preference or
    // cached response carries them.
    const signedIn = await tracesInOrigin(page, needles);
    expect(signedIn.map((trace) => trace.holds)).toEqual(expect.arrayContaining(needles));
    expect(signedIn.filter((trace) => !trace.where.startsWith('file /.nurvani-sahpool/'))).toEqual([]);

    // Log Out from Settings, confirmed.
    await mineRow(page, 'Settings').click();
    const settings = page.locator('[data-route="setting"]');
    await settings.locator('.settings-account-row', { hasText: 'Log Out' }).click();
    await page.locator('.compat-alert-dialog ion-button', { hasText: /^log out$/i }).click();
    await settings.locator('.settings-account-row', { hasText: 'Sign in' }).waitFor();
    await expect.poll(() => storedUserRows(page)).toEqual([]);
    // The row goes first; the file is rebuilt after it, so the pool's files are read until the sign-out has ended.
    await expect.poll(() => tracesInOrigin(page, needles)).toEqual([]);
    expect((await context.cookies()).filter((cookie) => cookie.value.includes(token))).toEqual([]);
    // The wallet's last balance stays, where the same reader finds it: in the preferences.
    expect(await keptBalance()).toBe(kept);
    expect(await tracesInOrigin(page, [kept ?? ''])).toEqual([
      { where: 'IndexedDB nurvani_preferences/entries/nurvani.wallet.last_user_assets', holds: kept },
    ]);
    expect(errors).toEqual([]);
  });
});
