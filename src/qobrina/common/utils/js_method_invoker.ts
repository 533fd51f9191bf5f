import { Log } from '@library_base';

const TAG = 'JsMethodInvoker';
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The window of the page in the in-app web view, as far as the bridge touches it. */
export interface BridgeWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The in-app web view: its frame's window (none before it loads) and the address of the page it was sent to. */
export interface JsBridgeController {
  readonly contentWindow: BridgeWindow | null;
  readonly url: string;
  /**
   * The document the host generated and loaded itself, through the channel only it holds, while the frame shows
   * it; its messages come with this as their source.
   */
  readonly generatedDocument?: BridgeWindow | null;
}

export interface JsBridgeMessage {
  readonly method: string;
  readonly args: unknown;
}

function resultText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** The page's own function named `method`, or null when it has none; throws where its origin forbids a look. */
function pageFunction(target: BridgeWindow, method: string): ((arg: unknown) => unknown) | null {
  const candidate = (target as unknown as Record<string, unknown>)[method];
  return typeof candidate === 'function' ? (candidate as (arg: unknown) => unknown).bind(target) : null;
}

function isCrossOrigin(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'SecurityError';
}

/** Whether `method` may be called: a plain identifier, never script. */
function isPlainName(method: string): boolean {
  if (IDENTIFIER.test(method)) return true;
  Log.e(TAG, `method = ${JSON.stringify(method)} refused: not a plain function name`);
  return false;
}

function failed(method: string, error: unknown): null {
  Log.e(TAG, `method = ${method}, error = ${error instanceof Error ? error.name : 'error'}`);
  return null;
}

/**
 * Answers a page in the in-app web view by calling its function `method` with `args`, the answer as JSON text,
 * when the page defines one. Nothing is ever evaluated as script: the name must be a plain identifier and `args`
 * is parsed as JSON. A page of another origin cannot be scripted; it gets {"method", "args"} by postMessage
 * (the app's own pages listen for it), addressed to `targetOrigin` when given (the origin the call came from), else
 * to the origin of the page's address, and the answer is null. `args` may carry the user's token, so it is never logged.
 */
export const JsMethodInvoker = {
  async invoke(
    controller: JsBridgeController,
    method: string,
    args: string | null,
    { targetOrigin }: { targetOrigin?: string } = {},
  ): Promise<string | null> {
    if (!isPlainName(method)) return null;
    try {
      const target = controller.contentWindow;
      if (target === null) return null;
      const value: unknown = args === null ? null : JSON.parse(args);
      let fn: ((arg: unknown) => unknown) | null;
      try {
        fn = pageFunction(target, method);
      } catch (error) {
        if (!isCrossOrigin(error)) throw error;
        const message: JsBridgeMessage = { method, args: value };
        target.postMessage(message, targetOrigin ?? new URL(controller.url).origin);
        return null;
      }
      return fn === null ? null : resultText(await fn(value));
    } catch (error) {
      return failed(method, error);
    }
  },

  /**
   * Answers a document through the channel only it holds (the generated document's): {"method", "args"} posted
   * there as data, under the same rules for `method` and `args`.
   */
  post(channel: BridgeWindow, method: string, args: string | null): void {
    if (!isPlainName(method)) return;
    try {
      const message: JsBridgeMessage = { method, args: args === null ? null : JSON.parse(args) };
      channel.postMessage(message, '*');
    } catch (error) {
      failed(method, error);
    }
  },
};
