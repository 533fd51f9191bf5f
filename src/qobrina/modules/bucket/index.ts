export { BucketPref } from './bucket_pref.ts';
