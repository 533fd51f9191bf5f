import type { UnpackLimits } from './unpack_limits.ts';

/** One unpacked file: its path below the target ('/'-separated, never leaving it) and its bytes. */
export interface UnpackedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** An archive unpacked away from its target, waiting to be written there. */
export interface UnpackRun {
  /** Every directory of the output, below the target, parents before children. */
  readonly directories: readonly string[];
  /** The next few files, or null once all have been handed out. */
  next(): Promise<UnpackedFile[] | null>;
  /** Frees what the run still holds; the run is done with. */
  close(): void;
}

/**
 * Lists, checks and unpacks an archive where it cannot touch the target: an archive beyond `limits`, one with an
 * entry that would leave the target and one 7-Zip cannot unpack are refused with a PlatformException.
 */
export type ArchiveUnpacker = (archive: Uint8Array, limits: UnpackLimits) => Promise<UnpackRun>;

/**
 * Unpacks an archive (as `ArchiveUnpacker` checks it) and writes its files into `target`, a directory of the app;
 * a failure part-way takes back what this unpack wrote, and is thrown.
 */
export type TargetUnpacker = (archive: Uint8Array, limits: UnpackLimits, target: string) => Promise<void>;
