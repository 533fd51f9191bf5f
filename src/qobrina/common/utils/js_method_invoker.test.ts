/*
 * Tests `JsMethodInvoker.invoke` against two kinds of fake page: one whose functions can be called
 * directly, and one that refuses access as a page of another origin does. The first covers
 * results, missing functions and refused names, the second the fallback to `postMessage`. Log
 * lines of every level used here are collected in `logged`, so the failure tests can show that the
 * token in the arguments never reaches the log.
 */
import { Log } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BridgeWindow, type JsBridgeController, JsMethodInvoker } from './js_method_invoker.ts';

const TOKEN = 'secret-token-123';
let logged: string[];

beforeEach(() => {
  logged = [];
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((tag, message) => logged.push(`${tag}: ${String(message)}`));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A page of the app's own origin with the functions it defines. */
function sameOrigin(functions: Record<string, (arg: unknown) => unknown>): JsBridgeController {
  // `postMessage` comes after the spread so that the page always satisfies `BridgeWindow`,
  // whatever functions a test supplies.
  const page = { ...functions, postMessage: vi.fn() };
  return { contentWindow: page, url: 'https://app.example/page' };
}

/** A page of another origin: any look at its globals is refused, as the browser refuses it. */
function crossOrigin() {
  const posted: [unknown, string][] = [];
  const page = new Proxy({} as BridgeWindow, {
    get(_, key) {
      // Browsers leave `postMessage` reachable across origins, so the proxy must answer this one
      // key for the fallback to work.
      if (key === 'postMessage') return (message: unknown, origin: string) => posted.push([message, origin]);
      // The name `SecurityError` matters: the invoker switches to posting only for a
      // `DOMException` so named, and logs other errors as failures.
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    },
  });
  return { controller: { contentWindow: page, url: 'https://web.example/task?x=1' }, posted };
}

describe('JsMethodInvoker', () => {
  it('calls the page’s function with the parsed answer and gives back its result as text', async () => {
    const onAnswer = vi.fn((arg: unknown) => ({ got: arg }));
    const result = await JsMethodInvoker.invoke(
      sameOrigin({ onAnswer }),
      'onAnswer',
      `{"token":"${TOKEN}","n":1}`,
    );
    expect(onAnswer).toHaveBeenCalledWith({ token: TOKEN, n: 1 });
    expect(result).toBe(`{"got":{"token":"${TOKEN}","n":1}}`);
  });

  it.each([
    ['a text result', () => 'done', 'done'],
    ['no result', () => undefined, null],
    ['a promised number', async () => 3, '3'],
  ])('completes with %s', async (_, fn, expected) => {
    // A text result comes back without added quotes, undefined becomes null, and a promise is
    // awaited before its 3 is turned into the text "3".
    expect(await JsMethodInvoker.invoke(sameOrigin({ cb: fn }), 'cb', 'null')).toBe(expected);
  });

  it('does nothing in a page that does not define the function', async () => {
    expect(await JsMethodInvoker.invoke(sameOrigin({}), 'onAnswer', '1')).toBeNull();
  });

  it.each(['alert(1);x', 'a.b', 'window["x"]', '', '1abc', 'f)//', 'cb '])(
    'refuses the method name %j without calling anything',
    async (method) => {
      // The page does define a function under the refused name, so only the name check can keep it
      // from being called; a mere failed lookup would not prove that.
      const any = vi.fn();
      const controller = sameOrigin({ [method]: any });
      expect(await JsMethodInvoker.invoke(controller, method, '1')).toBeNull();
      expect(any).not.toHaveBeenCalled();
      expect(logged).toHaveLength(1);
    },
  );

  it.each(['$cb', '_cb', 'onAnswer2'])('accepts the identifier %s', async (method) => {
    expect(await JsMethodInvoker.invoke(sameOrigin({ [method]: () => 'ok' }), method, '1')).toBe('ok');
  });

  it('posts the call to a page of another origin, for that origin only, and completes with null', async () => {
    const { controller, posted } = crossOrigin();
    expect(await JsMethodInvoker.invoke(controller, 'onAnswer', `{"token":"${TOKEN}"}`)).toBeNull();
    expect(posted).toEqual([[{ method: 'onAnswer', args: { token: TOKEN } }, 'https://web.example']]);
  });

  // Both errors can carry the token in their message: a JSON syntax error may quote its input, and
  // the page's error has the token as its whole text. The invoker therefore logs only the error's
  // name.
  it.each<[string, JsBridgeController, string]>([
    ['answer that is not JSON', sameOrigin({ cb: () => 1 }), `${TOKEN}}`],
    [
      'page function that throws',
      sameOrigin({
        cb: () => {
          throw new Error(TOKEN);
        },
      }),
      `"${TOKEN}"`,
    ],
  ])('swallows an %s, logging the method but never the answer', async (_, controller, args) => {
    expect(await JsMethodInvoker.invoke(controller, 'cb', args)).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('method = cb');
    // Searches all the collected lines rather than the first alone, so a leak at another level
    // would fail as well.
    expect(logged.join('\n')).not.toContain(TOKEN);
  });
});
