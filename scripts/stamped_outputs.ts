/**
 * The stamp of a generated build: a hash of its inputs and of each output it wrote, kept under node_modules/.cache,
 * so a build runs again only when a script, its data or a source package changed, or an output was touched.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { sha256, writeAtomically } from './build_quran_data.ts';

const require = createRequire(import.meta.url);

interface Stamp {
  readonly inputs: string;
  readonly outputs: Record<string, string>;
}

/** The hash of the given files' bytes and of each package file (resolved from the scripts folder). */
export function inputsHash(files: readonly string[], packageFiles: readonly string[]): string {
  const parts = files.map((path) => readFileSync(path));
  for (const id of packageFiles)
    parts.push(Buffer.from(`${id}\0${sha256(readFileSync(require.resolve(id)))}`));
  return sha256(Buffer.concat(parts));
}

function stampHolds(root: string, stampPath: string, inputs: string): boolean {
  try {
    const stamp = JSON.parse(readFileSync(join(root, stampPath), 'utf8')) as Stamp;
    if (stamp.inputs !== inputs) return false;
    return Object.entries(stamp.outputs).every(
      ([path, hash]) => sha256(readFileSync(join(root, path))) === hash,
    );
  } catch {
    return false;
  }
}

/**
 * Builds and writes the outputs (paths relative to `root`) unless the stamp at `stampPath` holds for `inputs`, then
 * writes the stamp; true when built.
 */
export async function ensureStampedOutputs({
  root,
  force,
  stampPath,
  inputs,
  build,
}: {
  readonly root: string;
  readonly force: boolean;
  readonly stampPath: string;
  readonly inputs: string;
  readonly build: () => Promise<Map<string, Uint8Array>>;
}): Promise<boolean> {
  if (!force && stampHolds(root, stampPath, inputs)) return false;
  const outputs = await build();
  const hashes: Record<string, string> = {};
  for (const [path, bytes] of outputs) {
    writeAtomically(join(root, path), bytes);
    hashes[path] = sha256(bytes);
  }
  writeAtomically(join(root, stampPath), `${JSON.stringify({ inputs, outputs: hashes }, null, 2)}\n`);
  return true;
}
