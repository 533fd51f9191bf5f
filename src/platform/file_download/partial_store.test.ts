/*
 * Checks the store of partial records against an in-memory IndexedDB: what one store instance
 * writes, another over the same factory reads back, and a stored value of the wrong shape reads as
 * null. Every test makes its own factory, so no record passes from one test to the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPartialStore } from './partial_store.ts';

const PATH = '/app/files/download/album/001';

describe('the records of partial files', () => {
  it('keeps a record for a later store over the same database, until it is deleted', async () => {
    const factory = new IDBFactory();
    const record = { url: 'http://media.test/001.mp3', validator: '"v1"', total: 5000 };
    await new IndexedDbPartialStore(factory).put(PATH, record);
    const later = new IndexedDbPartialStore(factory);
    expect(await later.get(PATH)).toEqual(record);
    expect(await later.get(`${PATH}.other`)).toBeNull();
    await later.delete(PATH);
    expect(await new IndexedDbPartialStore(factory).get(PATH)).toBeNull();
  });

  it.each([
    ['a text', 'not a record'],
    ['a record without its address', { validator: '"v1"', total: 5 }],
    ['a negative length', { url: 'http://media.test/001.mp3', validator: null, total: -1 }],
  ])('reads %s stored under a path as no record', async (_, stored) => {
    const factory = new IDBFactory();
    const store = new IndexedDbPartialStore(factory);
    // Deleting from the empty database makes the store open it and create its object store; the
    // raw opening below has no upgrade handler, so without this step its transaction would not
    // find 'partials'.
    await store.delete(PATH);
    await new Promise<void>((resolve, reject) => {
      const opening = factory.open('nurvani-file-download', 1);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('partials', 'readwrite');
        transaction.objectStore('partials').put(stored, PATH);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      };
    });
    expect(await store.get(PATH)).toBeNull();
  });
});
