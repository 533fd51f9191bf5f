export { BadStatusException, SafeCacheManager, WebFetchException } from './cache/index.ts';
