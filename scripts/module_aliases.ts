/**
 * The app's module aliases ("@library_base", "@platform/testing", ...), declared once as `paths` in tsconfig.json,
 * for the bundler and the test runner, which do not read that file themselves.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ModuleAlias {
  readonly find: RegExp;
  readonly replacement: string;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Each alias matches its specifier exactly, so "@platform" never captures "@platform/testing". */
export function moduleAliases(rootDir: string = PROJECT_ROOT): ModuleAlias[] {
  const tsconfig = JSON.parse(readFileSync(`${rootDir}/tsconfig.json`, 'utf8')) as {
    compilerOptions?: { paths?: Record<string, string[]> };
  };
  const paths = tsconfig.compilerOptions?.paths ?? {};
  return Object.entries(paths).map(([name, [target]]) => {
    if (target === undefined || name.includes('*')) {
      throw new Error(`tsconfig.json: alias "${name}" must name exactly one file`);
    }
    return {
      find: new RegExp(`^${escapeRegExp(name)}$`),
      replacement: fileURLToPath(new URL(target, `file://${rootDir}/`)),
    };
  });
}
