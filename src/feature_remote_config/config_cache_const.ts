import { fileSystem, joinPath } from '@library_base';

const CACHE_FILE_NAME = 'remote_local_cache.conf';

let _cacheFilePath: string | null = null;

/** Where earlier versions of the app kept the configuration as a file; it is only ever read and removed now. */
export const ConfigCacheConst = {
  cacheFileDir: 'config',

  /** The file's directory under the application support directory, worked out once per context. */
  get cacheFilePath(): Promise<string> {
    if (_cacheFilePath === null || _cacheFilePath === '') {
      _cacheFilePath = joinPath(fileSystem().dirs.support, ConfigCacheConst.cacheFileDir);
    }
    return Promise.resolve(_cacheFilePath);
  },

  get cacheFileFullName(): Promise<string> {
    return ConfigCacheConst.cacheFilePath.then((directory) => joinPath(directory, CACHE_FILE_NAME));
  },
};
