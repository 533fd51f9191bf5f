import type { SevenZipModule } from '7z-wasm';

/** A fresh 7-Zip instance whose console output goes to `print`; each unpack gets its own, so no files linger. */
export type SevenZipLoader = (print: (line: string) => void) => Promise<SevenZipModule>;

export function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * In Node the module finds its wasm file beside itself; in the browser the bundler's URL of that file is handed
 * over, since a pre-bundled dependency no longer sits beside it.
 */
export const loadSevenZip: SevenZipLoader = async (print) => {
  const { default: factory } = await import('7z-wasm');
  if (runsInNode()) return factory({ print, printErr: print });
  const { sevenZipWasmUrl } = await import('./seven_zip_wasm_url.ts');
  return factory({ print, printErr: print, locateFile: () => sevenZipWasmUrl });
};
