import { fileSystem, Log } from '@library_base';
import { useEffect, useState } from 'react';

/**
 * An object URL of a file's bytes, made once read and revoked when the view goes or the path changes; null
 * while reading, after a failed read (logged under `tag`) and for a null path.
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
      if (made !== null) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path, tag, type]);
  return url;
}
