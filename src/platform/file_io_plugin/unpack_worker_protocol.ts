import type { UnpackedFile } from './archive_unpacker.ts';
import type { UnpackLimits } from './unpack_limits.ts';

/**
 * The page's requests to the unpack worker, one at a time: "unpack" once (the archive's buffer is transferred),
 * then "next" until a "files" answer comes back empty.
 */
export type UnpackRequest =
  | { readonly type: 'unpack'; readonly archive: ArrayBuffer; readonly limits: UnpackLimits }
  | { readonly type: 'next' };

/** The worker's answers: the output's directories, a batch of files (their buffers transferred), or a failure. */
export type UnpackReply =
  | { readonly type: 'unpacked'; readonly directories: readonly string[] }
  | { readonly type: 'files'; readonly files: readonly UnpackedFile[] }
  | { readonly type: 'failed'; readonly code: string; readonly message: string };
