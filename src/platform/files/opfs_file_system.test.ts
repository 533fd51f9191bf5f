/*
 * Tests OpfsFileSystem over a directory tree held in memory, mostly for what it does with
 * directory handles it remembers. Two file systems share one tree but remember handles separately,
 * so a change made through one leaves the other holding handles of removed entries. The tree
 * records the directory names it is asked for, which shows when a remembered handle was used and
 * when a new walk was made. The tests first use a file, so that its directory is remembered, then
 * remove that directory and look at what later operations answer.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileSystem } from './opfs_file_system.ts';

/**
 * An origin private file system in memory whose handles stand for the entry they were made for, as some engines
 * keep them: once that entry is removed, the handle answers NotFoundError even when a new one takes its path.
 */
class MemoryDirectory {
  readonly kind = 'directory';
  /**
   * Set when the entry or a directory above it is removed, and never cleared: an entry made later
   * at the same path is a new object.
   */
  removed = false;
  readonly children = new Map<string, MemoryDirectory | MemoryFile>();

  /**
   * The list of asked names is handed down to each directory made below, so the whole tree writes
   * to one record.
   */
  constructor(
    readonly name: string,
    private readonly asked: string[],
  ) {}

  /**
   * DOMException takes the message first and the name second; the name is what the file system
   * under test translates.
   */
  private alive(): void {
    if (this.removed) throw new DOMException('removed', 'NotFoundError');
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<MemoryDirectory> {
    // Recorded before the checks, so failed lookups count too. File lookups are not recorded.
    this.asked.push(name);
    this.alive();
    const found = this.children.get(name);
    if (found instanceof MemoryFile) throw new DOMException('a file', 'TypeMismatchError');
    if (found) return found;
    if (!options?.create) throw new DOMException('missing', 'NotFoundError');
    const made = new MemoryDirectory(name, this.asked);
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<MemoryFile> {
    this.alive();
    const found = this.children.get(name);
    // Thrown even with create set. Looking up an entry of unknown kind tries a file first and
    // relies on this error to try a directory next.
    if (found instanceof MemoryDirectory) throw new DOMException('a directory', 'TypeMismatchError');
    if (found) return found;
    if (!options?.create) throw new DOMException('missing', 'NotFoundError');
    const made = new MemoryFile();
    this.children.set(name, made);
    return made;
  }

  /**
   * Takes a directory with all its contents whatever options are passed.
   */
  async removeEntry(name: string): Promise<void> {
    this.alive();
    const found = this.children.get(name);
    if (!found) throw new DOMException('missing', 'NotFoundError');
    // Marks the whole subtree, so a handle to study fails even when just pictures, its parent, was
    // removed.
    const mark = (entry: MemoryDirectory | MemoryFile) => {
      entry.removed = true;
      if (entry instanceof MemoryDirectory) for (const child of entry.children.values()) mark(child);
    };
    mark(found);
    this.children.delete(name);
  }

  async *entries(): AsyncIterableIterator<[string, MemoryDirectory | MemoryFile]> {
    // In a generator this runs at the first step of the iteration, not at the call, so the error
    // surfaces inside the caller's loop.
    this.alive();
    yield* this.children.entries();
  }
}

class MemoryFile {
  readonly kind = 'file';
  removed = false;
  bytes = new Uint8Array();

  async getFile() {
    if (this.removed) throw new DOMException('removed', 'NotFoundError');
    // Keeps the array of this moment. A later write replaces the file's array instead of changing
    // it, so a file already obtained keeps its old content.
    const bytes = this.bytes;
    return { size: bytes.length, lastModified: 1, arrayBuffer: async () => bytes.slice().buffer };
  }

  async createWritable() {
    if (this.removed) throw new DOMException('removed', 'NotFoundError');
    // Written bytes wait here and reach the file on close; an aborted write changes nothing. Each
    // write replaces the one before, which suits whole-file writes made in a single call.
    let next = new Uint8Array();
    return {
      write: async (data: Uint8Array) => {
        next = new Uint8Array(data);
      },
      close: async () => {
        this.bytes = next;
      },
      abort: async () => {},
    };
  }
}

/** Two file systems over one memory top directory, as two contexts hold them, and the directory names asked for. */
function twoContexts() {
  const asked: string[] = [];
  const top = new MemoryDirectory('nurvani', asked);
  // Hands out the top directory itself, so its own name never appears among the asked ones.
  const open = async () => top as unknown as FileSystemDirectoryHandle;
  return { here: new OpfsFileSystem(open), there: new OpfsFileSystem(open), asked };
}

const DIR = '/app/cache/pictures/study';

describe('the OPFS file system', () => {
  it('asks for the directories on the way once, and again only to confirm that a file is missing', async () => {
    const { here, asked } = twoContexts();
    await here.mkdir(DIR, { recursive: true });
    // Drops the names asked for by mkdir. A recursive mkdir does not remember the directories
    // below the top, so the first write still has to walk.
    asked.length = 0;
    await here.writeText(`${DIR}/a`, 'a');
    await here.writeText(`${DIR}/b`, 'b');
    expect([
      await here.readText(`${DIR}/a`),
      await here.readText(`${DIR}/b`),
      await here.exists(`${DIR}/a`),
    ]).toEqual(['a', 'b', true]);
    // The first write walks the three directories; the second write, both reads and the exists
    // call start at the remembered last one and ask for none.
    expect(asked).toEqual(['cache', 'pictures', 'study']);
    expect(await here.exists(`${DIR}/c`)).toBe(false);
    // Finding nothing through a remembered handle could mean the handle is out of date, so it is
    // forgotten and a walk from the top confirms the answer: three more names.
    expect(asked).toEqual(['cache', 'pictures', 'study', 'cache', 'pictures', 'study']);
  });

  // Each row holds the words for the test's title, the operation to run after the change, and the
  // answer expected.
  const changedElsewhere: [
    string,
    (here: OpfsFileSystem, there: OpfsFileSystem) => Promise<unknown>,
    unknown,
  ][] = [
    ['reads a file', (here) => here.readText(`${DIR}/new`), 'made again'],
    ['lists', async (here) => (await here.list(DIR)).map((entry) => entry.name), ['new']],
    ['finds a file', (here) => here.exists(`${DIR}/new`), true],
    ['finds the old file gone', (here) => here.exists(`${DIR}/old`), false],
    [
      'writes a file the other side reads',
      async (here, there) => {
        // The remembered parent refuses with NotFoundError before anything is created, so
        // repeating the write on a new walk cannot write twice.
        await here.writeText(`${DIR}/more`, 'm');
        return there.readText(`${DIR}/more`);
      },
      'm',
    ],
    [
      'deletes a file',
      async (here, there) => {
        await here.delete(`${DIR}/new`);
        return there.exists(`${DIR}/new`);
      },
      false,
    ],
  ];

  it.each(changedElsewhere)(
    'in a directory another context removed and made again, %s as a new walk would',
    async (_what, operation, expected) => {
      const { here, there } = twoContexts();
      await here.mkdir(DIR, { recursive: true });
      await here.writeText(`${DIR}/old`, 'old');
      // Makes sure this side has used, and so remembers, the directory that is about to be
      // removed.
      expect(await here.readText(`${DIR}/old`)).toBe('old');
      // Removes the middle directory: cache stays valid, while the remembered handles of pictures
      // and study go dead.
      await there.delete('/app/cache/pictures', { recursive: true });
      await there.mkdir(DIR, { recursive: true });
      await there.writeText(`${DIR}/new`, 'made again');
      expect(await operation(here, there)).toEqual(expected);
    },
  );

  it('reports a directory another context removed as missing', async () => {
    const { here, there } = twoContexts();
    await here.mkdir(DIR, { recursive: true });
    await here.writeText(`${DIR}/a`, 'a');
    await there.delete('/app/cache/pictures', { recursive: true });
    await expect(here.readText(`${DIR}/a`)).rejects.toMatchObject({ code: 'notFound' });
    // The new walk must not create the missing directories; a write that did would bring back what
    // the other context deleted.
    await expect(here.writeText(`${DIR}/b`, 'b')).rejects.toMatchObject({ code: 'notFound' });
    await expect(here.list(DIR)).rejects.toMatchObject({ code: 'notFound' });
    // Unlike the operations above, stat treats a missing parent as nothing there and answers null.
    expect(await here.stat(`${DIR}/a`)).toBeNull();
  });

  it('forgets what was below a directory it deleted or moved', async () => {
    const { here } = twoContexts();
    await here.mkdir(DIR, { recursive: true });
    await here.writeText(`${DIR}/a`, 'a');
    await here.delete('/app/cache/pictures', { recursive: true });
    await here.mkdir(DIR, { recursive: true });
    // The old directory held a file, so an empty list shows that the new one is being read.
    expect(await here.list(DIR)).toEqual([]);
    await here.writeText(`${DIR}/b`, 'b');
    expect(await here.readText(`${DIR}/b`)).toBe('b');
  });
});
