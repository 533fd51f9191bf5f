/*
 * Runs a list of named checks in order and turns what goes wrong into text lines, so one failing
 * check does not stop the ones after it. A check reports failure by throwing: the two assertion
 * helpers throw, unexpected errors pass straight through, and the runner catches either and puts
 * the check's name in front. Steps inside one check build on the files of earlier steps, so the
 * first failure ends that check. Separate checks share no files, because the runner gives each its
 * own numbered pair of directories.
 */
import { errorMessage, type FileErrorCode, type FileSystem, FileSystemException } from '@library_base';

/**
 * Behaviour checks of a FileSystem, written to run inside a browser against OPFS (where unit tests cannot go) and
 * equally against any other backend. They work in scratch directories under the temporary and support directories
 * and remove them afterwards; nothing under the database directories is touched.
 */

interface Scratch {
  /**
   * The file system being checked; it also makes and removes the scratch directories.
   */
  readonly fs: FileSystem;
  /** The same files as another context (or another object here) sees them; `fs` when none was given. */
  readonly other: FileSystem;
  /** A fresh directory under the temporary directory. */
  readonly tmp: string;
  /** A fresh directory under the support directory. */
  readonly support: string;
}

/**
 * Kept apart from FileSystemException so that a check which tolerates certain file errors still
 * lets its own failed assertions through.
 */
class CheckFailure extends Error {}

/**
 * The text names the behaviour that should hold, not the fault, so a reported line reads as the
 * rule that was broken.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new CheckFailure(what);
}

/**
 * Takes a promise that is already running, so the operation starts when the argument is evaluated.
 * It passes on a FileSystemException with exactly this code; any other error, or success, fails
 * the check.
 */
async function expectCode(action: Promise<unknown>, code: FileErrorCode, what: string): Promise<void> {
  try {
    await action;
  } catch (error) {
    if (error instanceof FileSystemException && error.code === code) return;
    // A value that is no FileSystemException is shown without a code, which tells an untranslated
    // backend error from a wrongly translated one.
    const got = error instanceof FileSystemException ? `'${error.code}' (${error.message})` : String(error);
    throw new CheckFailure(`${what}: expected '${code}', got ${got}`);
  }
  // Stands after the try block; inside it, this failure would be caught above and reported as a
  // wrong error instead of as a success.
  throw new CheckFailure(`${what}: expected '${code}', but it succeeded`);
}

/**
 * The lengths are compared first because every() walks just the first array: [7, 8] would
 * otherwise equal [7, 8, 9].
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * A check's position here becomes the name of its scratch directories, so checks can be added or
 * reordered freely as long as none relies on files left by another.
 */
const checks: readonly { readonly name: string; readonly run: (s: Scratch) => Promise<void> }[] = [
  {
    name: 'bytes round-trip and writes truncate',
    async run({ fs, tmp }) {
      // Holds the values 0 to 255 once each, so any text conversion on the way would show up.
      const all = Uint8Array.from({ length: 256 }, (_, i) => i);
      await fs.writeBytes(`${tmp}/bin`, all);
      check(sameBytes(await fs.readBytes(`${tmp}/bin`), all), 'every byte value reads back');
      // Two bytes over 256: a backend that kept the old tail would read back 256 bytes starting
      // with 7, 8.
      await fs.writeBytes(`${tmp}/bin`, Uint8Array.of(7, 8));
      check(sameBytes(await fs.readBytes(`${tmp}/bin`), Uint8Array.of(7, 8)), 'a shorter write truncates');
      await fs.writeBytes(`${tmp}/empty`, new Uint8Array());
      check((await fs.readBytes(`${tmp}/empty`)).length === 0, 'an empty file reads as no bytes');
    },
  },
  {
    name: 'text is UTF-8',
    async run({ fs, tmp }) {
      // Mixes right-to-left text with a character that takes four bytes in UTF-8 and two code
      // units in a JavaScript string, so counting characters as bytes would fail.
      const text = 'بسم الله 🌙 é';
      await fs.writeText(`${tmp}/t.txt`, text);
      check((await fs.readText(`${tmp}/t.txt`)) === text, 'text reads back');
      check(sameBytes(await fs.readBytes(`${tmp}/t.txt`), new TextEncoder().encode(text)), 'stored as UTF-8');
      // 0x66 is a plain "f", but 0xff and 0xfe occur nowhere in valid UTF-8. Decoding must refuse
      // them; putting replacement characters in their place would count as success and fail the
      // check.
      await fs.writeBytes(`${tmp}/bad.txt`, Uint8Array.of(0x66, 0xff, 0xfe));
      await expectCode(fs.readText(`${tmp}/bad.txt`), 'io', 'reading invalid UTF-8 as text');
    },
  },
  {
    name: 'append creates and extends, concurrent appends all land',
    async run({ fs, tmp }) {
      await fs.append(`${tmp}/log`, 'ab');
      // 0x63 is "c": append takes bytes as well as text, and both kinds must extend the same file.
      await fs.append(`${tmp}/log`, Uint8Array.of(0x63));
      check((await fs.readText(`${tmp}/log`)) === 'abc', 'appends follow each other');
      // All twelve start before any is awaited. Each has to write at the length the one before it
      // left, giving 3 + 12 = 15 characters; two that saw the same length would overwrite each
      // other. The pieces are identical because their order is not checked.
      await Promise.all(Array.from({ length: 12 }, () => fs.append(`${tmp}/log`, 'x')));
      check((await fs.readText(`${tmp}/log`)) === `abc${'x'.repeat(12)}`, 'no concurrent append is lost');
      await expectCode(fs.append(`${tmp}/none/log`, 'a'), 'notFound', 'appending without a parent');
    },
  },
  {
    name: 'stat and exists',
    async run({ fs, tmp }) {
      await fs.writeText(`${tmp}/f`, 'abc');
      const file = await fs.stat(`${tmp}/f`);
      check(file?.type === 'file' && file.size === 3, `a file's type and size (${JSON.stringify(file)})`);
      // A null stat falls back to 0 and fails. The time is not compared with the clock, just
      // required to be positive.
      check((file?.modified ?? 0) > 0, 'a file has a modification time');
      check((await fs.stat(tmp))?.type === 'directory', 'a directory stats as one');
      check((await fs.stat(`${tmp}/missing`)) === null, 'a missing path stats as null');
      // Looking below a file answers null, while writing below one is an error ('notDirectory', in
      // the read and write checks).
      check((await fs.stat(`${tmp}/f/below`)) === null, 'a path below a file stats as null');
      check((await fs.exists(`${tmp}/f`)) && !(await fs.exists(`${tmp}/missing`)), 'exists');
    },
  },
  {
    name: 'list',
    async run({ fs, tmp }) {
      await fs.mkdir(`${tmp}/sub`);
      await fs.writeText(`${tmp}/b`, '');
      await fs.writeText(`${tmp}/a`, '');
      // Sorted, so a backend may list its entries in any order.
      const listed = (await fs.list(tmp)).map((e) => `${e.name}:${e.type}`).sort();
      check(listed.join(',') === 'a:file,b:file,sub:directory', `entries with types (${listed.join(',')})`);
      check((await fs.list(`${tmp}/sub`)).length === 0, 'an empty directory lists nothing');
      await expectCode(fs.list(`${tmp}/a`), 'notDirectory', 'listing a file');
      await expectCode(fs.list(`${tmp}/missing`), 'notFound', 'listing a missing directory');
    },
  },
  {
    name: 'mkdir',
    async run({ fs, tmp }) {
      await fs.mkdir(`${tmp}/a/b/c`, { recursive: true });
      // Repeating the call must succeed: with recursive set, an existing directory is no error.
      await fs.mkdir(`${tmp}/a/b/c`, { recursive: true });
      check((await fs.stat(`${tmp}/a/b/c`))?.type === 'directory', 'recursive mkdir creates every level');
      await expectCode(fs.mkdir(`${tmp}/a`), 'exists', 'mkdir of an existing directory');
      await expectCode(fs.mkdir(`${tmp}/x/y`), 'notFound', 'mkdir without a parent');
      await fs.writeText(`${tmp}/f`, '');
      // Recursive mkdir accepts an existing directory but not an existing file. A file as the last
      // name gives 'exists'; a file further up the path gives 'notDirectory', as the next step
      // expects.
      await expectCode(fs.mkdir(`${tmp}/f`, { recursive: true }), 'exists', 'recursive mkdir onto a file');
      await expectCode(
        fs.mkdir(`${tmp}/f/d`, { recursive: true }),
        'notDirectory',
        'recursive mkdir below a file',
      );
    },
  },
  {
    name: 'read and write errors',
    async run({ fs, tmp }) {
      await fs.mkdir(`${tmp}/d`);
      await fs.writeText(`${tmp}/f`, 'x');
      await expectCode(fs.readBytes(`${tmp}/missing`), 'notFound', 'reading a missing file');
      await expectCode(fs.readBytes(`${tmp}/d`), 'isDirectory', 'reading a directory');
      // A parent that is missing and a parent that is a file must be told apart: 'notFound' here,
      // 'notDirectory' in the last step.
      await expectCode(fs.writeText(`${tmp}/none/f`, 'x'), 'notFound', 'writing without a parent');
      await expectCode(fs.writeText(`${tmp}/d`, 'x'), 'isDirectory', 'writing onto a directory');
      await expectCode(fs.writeText(`${tmp}/f/g`, 'x'), 'notDirectory', 'writing below a file');
    },
  },
  {
    name: 'rename files',
    async run({ fs, tmp, support }) {
      await fs.writeText(`${tmp}/a`, 'first');
      await fs.rename(`${tmp}/a`, `${tmp}/b`);
      check(!(await fs.exists(`${tmp}/a`)) && (await fs.readText(`${tmp}/b`)) === 'first', 'a file moves');
      await fs.writeText(`${tmp}/c`, 'second');
      await fs.rename(`${tmp}/c`, `${tmp}/b`);
      check((await fs.readText(`${tmp}/b`)) === 'second', 'a rename replaces an existing file');
      // Crosses from the temporary to the support directory. The file must stay there through the
      // refused renames below, which use it as their source.
      await fs.rename(`${tmp}/b`, `${support}/moved`);
      check((await fs.readText(`${support}/moved`)) === 'second', 'a file moves to another root');
      check(!(await fs.exists(`${tmp}/b`)), 'the source is gone after moving to another root');
      await fs.mkdir(`${tmp}/d`);
      await expectCode(
        fs.rename(`${support}/moved`, `${tmp}/d`),
        'isDirectory',
        'renaming a file onto a directory',
      );
      await expectCode(fs.rename(`${tmp}/missing`, `${tmp}/x`), 'notFound', 'renaming a missing file');
      // The source exists, so 'notFound' has to come from the target's missing parent.
      await expectCode(
        fs.rename(`${support}/moved`, `${tmp}/none/x`),
        'notFound',
        'renaming into a missing parent',
      );
    },
  },
  {
    name: 'rename directories (moved, or refused with crossDevice)',
    async run({ fs, tmp }) {
      await fs.mkdir(`${tmp}/d/inner`, { recursive: true });
      await fs.writeText(`${tmp}/d/inner/f`, 'kept');
      // Moving and refusing are both accepted, but nothing in between: either the whole tree is at
      // the new path, or it is untouched at the old one.
      try {
        await fs.rename(`${tmp}/d`, `${tmp}/e`);
        check((await fs.readText(`${tmp}/e/inner/f`)) === 'kept', 'contents move with the directory');
        check(!(await fs.exists(`${tmp}/d`)), 'the old directory is gone');
      } catch (error) {
        // Also passes on failed assertions from the try block, which would otherwise be taken for
        // a refused move.
        if (!(error instanceof FileSystemException) || error.code !== 'crossDevice') throw error;
        check(
          (await fs.readText(`${tmp}/d/inner/f`)) === 'kept',
          'a refused move leaves the directory intact',
        );
      }
      await fs.mkdir(`${tmp}/g`);
      // Set by a FileSystemException with any code; a rename that succeeds or throws another kind
      // of error leaves it false.
      let refused = false;
      await fs.rename(`${tmp}/g`, `${tmp}/g/h`).catch((error: unknown) => {
        refused = error instanceof FileSystemException;
      });
      check(refused && (await fs.exists(`${tmp}/g`)), 'a directory cannot move into itself');
    },
  },
  {
    name: 'delete',
    async run({ fs, tmp }) {
      await fs.writeText(`${tmp}/f`, 'x');
      await fs.delete(`${tmp}/f`);
      check(!(await fs.exists(`${tmp}/f`)), 'a file is deleted');
      await fs.mkdir(`${tmp}/d/e`, { recursive: true });
      await fs.writeText(`${tmp}/d/e/f`, 'x');
      await expectCode(fs.delete(`${tmp}/d`), 'notEmpty', 'deleting a non-empty directory without recursive');
      await fs.delete(`${tmp}/d`, { recursive: true });
      check(!(await fs.exists(`${tmp}/d`)), 'a directory tree is deleted');
      await fs.mkdir(`${tmp}/empty`);
      await fs.delete(`${tmp}/empty`);
      check(!(await fs.exists(`${tmp}/empty`)), 'an empty directory is deleted');
      await expectCode(fs.delete(`${tmp}/missing`), 'notFound', 'deleting a missing path');
    },
  },
  {
    name: 'directories removed and made again, here and by another context',
    // Without a second file system, `other` is `fs` itself and the steps below exercise a single
    // object.
    async run({ fs, other, tmp }) {
      const names = async (path: string) => (await fs.list(path)).map((entry) => entry.name).sort();
      await fs.mkdir(`${tmp}/d/e`, { recursive: true });
      await fs.writeText(`${tmp}/d/e/a`, '1');
      // Reading makes the file system visit the nested directory, so any handle it remembers is
      // out of date after the delete that follows.
      check((await fs.readText(`${tmp}/d/e/a`)) === '1', 'a file in a nested directory reads back');
      await fs.delete(`${tmp}/d`, { recursive: true });
      await expectCode(fs.readText(`${tmp}/d/e/a`), 'notFound', 'reading in a directory deleted here');
      await expectCode(fs.writeText(`${tmp}/d/e/b`, 'x'), 'notFound', 'writing in a directory deleted here');
      await fs.mkdir(`${tmp}/d/e`, { recursive: true });
      await fs.writeText(`${tmp}/d/e/b`, '2');
      // A leftover of the first directory would show as "a,b".
      check(
        (await names(`${tmp}/d/e`)).join() === 'b',
        'a directory made again here holds only its new file',
      );
      // From here the change is made through `other`, so `fs` has to notice it by itself when its
      // next operation fails to find something.
      await other.delete(`${tmp}/d`, { recursive: true });
      check(!(await fs.exists(`${tmp}/d/e/b`)), 'a file under a directory deleted elsewhere is gone');
      await expectCode(fs.list(`${tmp}/d/e`), 'notFound', 'listing a directory deleted elsewhere');
      await expectCode(
        fs.append(`${tmp}/d/e/b`, 'x'),
        'notFound',
        'appending in a directory deleted elsewhere',
      );
      await other.mkdir(`${tmp}/d/e`, { recursive: true });
      await other.writeText(`${tmp}/d/e/c`, '3');
      check(
        (await fs.readText(`${tmp}/d/e/c`)) === '3',
        'a file made elsewhere in a made-again directory reads',
      );
      check(
        (await names(`${tmp}/d/e`)).join() === 'c',
        'a directory made again elsewhere lists its new file',
      );
      // The write must land in the directory that exists now, not in the removed one `fs` used
      // before; reading through `other` proves it.
      await fs.writeText(`${tmp}/d/e/f`, '4');
      check((await other.readText(`${tmp}/d/e/f`)) === '4', 'a write there reaches the other side');
      await other.rename(`${tmp}/d`, `${tmp}/moved`).catch((error: unknown) => {
        if (!(error instanceof FileSystemException && error.code === 'crossDevice')) throw error;
      });
      // A refused move leaves nothing to compare, so these steps run just when the directory
      // really moved.
      if (await other.exists(`${tmp}/moved`)) {
        check(!(await fs.exists(`${tmp}/d/e/c`)), 'a directory moved elsewhere is gone from its old path');
        check((await fs.readText(`${tmp}/moved/e/c`)) === '3', 'and reads at its new path');
      }
    },
  },
  {
    name: 'paths are normalised and kept inside the app',
    async run({ fs, tmp }) {
      await fs.mkdir(`${tmp}/a`);
      // Resolves step by step: the double slash collapses, "." stays in a, ".." leaves it, and b
      // ends up directly in the scratch directory.
      await fs.writeText(`${tmp}//a/./../b`, 'n');
      check((await fs.readText(`${tmp}/b`)) === 'n', 'dot segments and double slashes resolve');
      // With a temporary directory of /app/cache, the first path climbs out of the check's
      // directory, the run's directory, cache and app, ending at /escape. The second stops at
      // /app/escape, beside the app's directories but in none of them.
      const outside = [
        `${tmp}/../../../../escape`,
        `${fs.dirs.temporary}/../escape`,
        '/etc/passwd',
        'relative/path',
        '',
      ];
      for (const path of outside) {
        await expectCode(fs.writeText(path, 'x'), 'outsideApp', `writing "${path}"`);
        await expectCode(fs.readBytes(path), 'outsideApp', `reading "${path}"`);
        await expectCode(fs.list(path), 'outsideApp', `listing "${path}"`);
        await expectCode(fs.delete(path, { recursive: true }), 'outsideApp', `deleting "${path}"`);
        // The source exists, so the refusal has to come from the target path.
        await expectCode(fs.rename(`${tmp}/b`, path), 'outsideApp', `renaming onto "${path}"`);
      }
      check((await fs.readText(`${tmp}/b`)) === 'n', 'a refused rename leaves the source');
    },
  },
];

/**
 * Runs every check; returns one line per failure, empty when the file system behaves. `other`, over the same files,
 * makes changes that `fs` did not see being made.
 */
export async function runOpfsChecks(fs: FileSystem, other: FileSystem = fs): Promise<string[]> {
  // Each check adds at most one line; setup and cleanup may add their own.
  const failures: string[] = [];
  // Time plus a random part keeps runs that overlap, in other tabs say, out of each other's
  // directories.
  const id = `fs-check-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const roots = [`${fs.dirs.temporary}/${id}`, `${fs.dirs.support}/${id}`];
  try {
    for (const root of roots) await fs.mkdir(root, { recursive: true });
    for (const [index, { name, run }] of checks.entries()) {
      const tmp = `${roots[0]}/${index}`;
      const support = `${roots[1]}/${index}`;
      try {
        // Not recursive, so a directory that already exists fails the check instead of lending it
        // old files.
        await fs.mkdir(tmp);
        await fs.mkdir(support);
        await run({ fs, other, tmp, support });
      } catch (error) {
        failures.push(`${name}: ${errorMessage(error)}`);
      }
    }
  } catch (error) {
    // Reached when a root cannot be made, in which case no check has run.
    failures.push(`setting up: ${errorMessage(error)}`);
  } finally {
    for (const root of roots) {
      // Caught per root, so failing to remove the first does not leave the second behind.
      await fs.delete(root, { recursive: true }).catch((error: unknown) => {
        // A root that was never made, because setup failed before it, needs no cleaning and is not
        // reported.
        if (!(error instanceof FileSystemException && error.code === 'notFound')) {
          failures.push(`cleaning up ${root}: ${errorMessage(error)}`);
        }
      });
    }
  }
  // Returned after the cleanup has been awaited, so its failures are included.
  return failures;
}
