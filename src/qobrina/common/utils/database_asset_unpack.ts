import { fileSystem, joinPath, Log } from '@library_base';
import { DatabasePath } from '../../constants/modules/database_const.ts';
import { ArchiveUtils } from './archive_utils.ts';

/** The work directories of a database's unpack, one under the temporary and one inside the database directory. */
const WORK_DIR_PREFIX = '.unpack_';

/** Deletes a file or directory that may not be there. */
async function removeIfPresent(path: string): Promise<void> {
  const fs = fileSystem();
  if (await fs.exists(path)) await fs.delete(path, { recursive: true });
}

/**
 * Makes sure `dbName` is in the database directory, unpacking it from the 7z asset when it is not. Only the final
 * name counts, so a reader never sees a half-written database: the archive is unpacked into a work directory
 * under the temporary directory (archives carry other files too, which the database directory may not hold), the
 * database is copied into a work directory inside the database directory and renamed into place there, in one
 * store. A failure leaves no file, is logged under `tag`, and answers false; the next call tries again.
 */
export async function unpackDatabaseAsset(dbName: string, assetPath: string, tag: string): Promise<boolean> {
  const fs = fileSystem();
  const target = await DatabasePath.get(dbName);
  if (await fs.exists(target)) return true;
  const unpackDir = joinPath(fs.dirs.temporary, `${WORK_DIR_PREFIX}${dbName}`);
  const placeDir = joinPath(await DatabasePath.getDir(), `${WORK_DIR_PREFIX}${dbName}`);
  try {
    // Work directories of an interrupted run go first.
    await removeIfPresent(unpackDir);
    await removeIfPresent(placeDir);
    await fs.mkdir(unpackDir, { recursive: true });
    const code = await ArchiveUtils.un7zipAsset(assetPath, unpackDir);
    if (code < 0) {
      Log.w(tag, `unzip ${assetPath} failed: ${code}`);
      return false;
    }
    const unpacked = joinPath(unpackDir, dbName);
    if (!(await fs.exists(unpacked))) {
      Log.e(tag, `unzip ${assetPath}: the archive has no ${dbName}`);
      return false;
    }
    await fs.mkdir(placeDir, { recursive: true });
    const placed = joinPath(placeDir, dbName);
    await fs.writeBytes(placed, await fs.readBytes(unpacked));
    await fs.rename(placed, target);
    return true;
  } catch (error) {
    Log.e(tag, `unzip ${assetPath} error: ${error}`);
    return false;
  } finally {
    for (const dir of [unpackDir, placeDir]) {
      await removeIfPresent(dir).catch((error: unknown) => Log.e(tag, `remove ${dir} error: ${error}`));
    }
  }
}
