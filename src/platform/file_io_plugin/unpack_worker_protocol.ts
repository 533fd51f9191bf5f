import type { UnpackLimits } from './unpack_limits.ts';

/**
 * The page's one request to an unpack worker: unpack the archive (its buffer transferred) and write its files into
 * `target`. `databasePort` links the worker to the database worker, which owns the files below the database
 * directories (transferred too); null where the worker's files need none (tests).
 */
export interface UnpackRequest {
  readonly type: 'unpack';
  readonly archive: ArrayBuffer;
  readonly limits: UnpackLimits;
  readonly target: string;
  readonly databasePort: MessagePort | null;
}

/** The worker's answer: every file is written, or the unpack failed and what it wrote was taken back. */
export type UnpackReply =
  { readonly type: 'written' } | { readonly type: 'failed'; readonly code: string; readonly message: string };
