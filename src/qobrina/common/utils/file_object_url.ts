import { fileSystem, Log } from '@library_base';
import { useEffect, useState } from 'react';

/**
 * How long a URL outlives its view: a picture the view handed it to may still be loading it when the view goes
 * (a rebuild for another language), and a URL revoked under it fails that load.
 */
const REVOKE_GRACE_MS = 30_000;

/**
 * An object URL of a file's bytes, made once read and revoked a while after the view goes or the path changes;
 * null while reading, after a failed read (logged under `tag`) and for a null path.
 */
export function useFileObjectUrl(path: string | null, tag: string, type?: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) return;
    let current = true;
    let made: string | null = null;
    fileSystem()
      .readBytes(path)
      .then(
        (bytes) => {
          if (!current) return;
          made = URL.createObjectURL(
            new Blob([bytes as BlobPart], type === undefined ? undefined : { type }),
          );
          setUrl(made);
        },
        (error: unknown) => Log.e(tag, `read ${path} error: ${error}`),
      );
    return () => {
      current = false;
      const stale = made;
      if (stale !== null) setTimeout(() => URL.revokeObjectURL(stale), REVOKE_GRACE_MS);
      setUrl(null);
    };
  }, [path, tag, type]);
  return url;
}
