import { Preferences } from '@library_base';

const NAMESPACE = 'debug_bucket';
const KEY_BUCKET_ID = 'debug_bucket_id';

let store: Promise<Preferences> | null = null;

/** The debug bucket the hidden debug tools force this install into; -1 means none. */
export const BucketPref = {
  async getDebugBucketID(): Promise<number> {
    return (await BucketPref._initialize()).getInt(KEY_BUCKET_ID, { defaultValue: -1 });
  },

  async setDebugBucketID(id: number): Promise<boolean> {
    return (await BucketPref._initialize()).setInt(KEY_BUCKET_ID, id);
  },

  /** Opens the group once; a failed open is tried again by the next call. */
  _initialize(): Promise<Preferences> {
    store ??= Preferences.newInstance(NAMESPACE).catch((error: unknown) => {
      store = null;
      throw error;
    });
    return store;
  },
};
