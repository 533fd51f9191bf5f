import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * sqlite-wasm's typings declare its initialiser without parameters, yet it takes Emscripten's module options; these
 * are the ones passed here.
 */
declare module '@sqlite.org/sqlite-wasm' {
  export default function init(options?: {
    readonly print?: (message: string) => void;
    readonly printErr?: (message: string) => void;
  }): Promise<Sqlite3Static>;
}
