/*
 * The `?url` import yields the wasm file's address, not its bytes.
 */
import wasmUrl from '7z-wasm/7zz.wasm?url';

export const sevenZipWasmUrl: string = wasmUrl;
