export { BadStatusException, SafeCacheManager, WebFetchException } from './cache/index.ts';
export { SafeScrollController, type SafeScrollControllerOptions } from './scroll/index.ts';
