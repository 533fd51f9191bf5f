/**
 * Runs `biome check` over the files git tracks, so a scratch file nobody added cannot fail the checks; a fresh
 * clone tracks everything, so it is checked whole. Outside a git checkout (an unpacked archive) the whole tree is
 * checked. Arguments are passed on to Biome. Run: npm run lint
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Tracked paths that still exist (a deletion not yet committed is no file to check); null without git. */
function trackedFiles(root: string = PROJECT_ROOT): string[] | null {
  let listing: string;
  try {
    listing = execFileSync('git', ['ls-files', '-z', '--cached'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch {
    return null;
  }
  return [...new Set(listing.split('\0'))].filter((path) => path !== '' && existsSync(join(root, path)));
}

function main(): number {
  const files = trackedFiles();
  if (files === null) console.warn('lint: not a git checkout; checking the whole tree');
  else if (files.length === 0) return 0;
  const biome = createRequire(import.meta.url).resolve('@biomejs/biome/bin/biome');
  // Tracked files Biome has no language for (images, the manifest) are skipped, not reported.
  const args = ['check', '--files-ignore-unknown=true', '--no-errors-on-unmatched', ...process.argv.slice(2)];
  const result = spawnSync(process.execPath, [biome, ...args, '--', ...(files ?? ['.'])], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

process.exitCode = main();
