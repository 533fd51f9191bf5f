import { Log } from '@library_base';
import {
  type BridgeWindow,
  type JsBridgeController,
  JsMethodInvoker,
} from '../../../../common/utils/index.ts';
import { isTrustedAddress } from './own_hosts.ts';

export const JS_INTERFACE_TAG = 'JsInterface';

/**
 * A message the page's bridge script posted to the app window: `data` is {"channel", "message"}, `origin` the
 * sender's origin as the browser reports it, `source` the sender's window.
 */
export interface BridgeMessageEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** One named channel of a web view; every message the app window receives may be offered to it. */
export interface JsChannel {
  readonly name: string;
  onMessage(event: BridgeMessageEvent): Promise<void>;
}

function channelMessage(data: unknown, channel: string): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { channel: name, message } = data as Record<string, unknown>;
  if (name !== channel || typeof message !== 'string') return null;
  return message;
}

/** Where an answer goes: the main frame's window at the sender's origin, or the generated document's channel. */
type AnswerRoute = { readonly channel: BridgeWindow } | { readonly origin: string };

/**
 * Where answers to the message go, or null when it is not served. The document the host generated itself is
 * served only through the channel it alone holds, answered there. Any other message must be posted by the web
 * view's main frame window (never a sub-frame's or another window's), from an own origin, and is answered there:
 * the sender's origin is what the browser reports for the posting document, so a page that has gone elsewhere, or
 * an opaque one ("data:", sandboxed, and so every page the generated document goes on to), is not trusted.
 */
async function answerRoute(
  controller: JsBridgeController,
  event: BridgeMessageEvent,
): Promise<AnswerRoute | null> {
  const generated = controller.generatedDocument ?? null;
  if (generated !== null && event.source === generated) return { channel: generated };
  const main: BridgeWindow | null = controller.contentWindow;
  if (main === null || event.source !== main) return null;
  return (await isTrustedAddress(event.origin)) ? { origin: event.origin } : null;
}

/** The text a page function receives as its JSON argument: JSON texts as they are, a bool as such, none as null. */
function answerOf(result: unknown): string | null {
  if (result === null || result === undefined) return null;
  if (typeof result === 'string') return result;
  return JSON.stringify(result);
}

/**
 * One capability a page in the app's web views can call: the page posts a text to the channel `interfaceName`;
 * when `callbackName` is set the app answers by calling that page function with the result, as data.
 */
export abstract class BaseJsInterface<T> {
  readonly namespace = JS_INTERFACE_TAG;

  constructor(
    readonly interfaceName: string,
    readonly callbackName: string | null,
  ) {}

  /** The interface's work for one message; a thrown error ends the call without an answer. */
  abstract onMethodCall(message: string): Promise<T>;

  getChannel(controller: JsBridgeController | null): JsChannel {
    return { name: this.interfaceName, onMessage: (event) => this._onMessageReceived(controller, event) };
  }

  private async _onMessageReceived(
    controller: JsBridgeController | null,
    event: BridgeMessageEvent,
  ): Promise<void> {
    const message = channelMessage(event.data, this.interfaceName);
    if (message === null) return;
    if (controller === null) return;
    const route = await answerRoute(controller, event);
    if (route === null) return;
    Log.w(
      JS_INTERFACE_TAG,
      `name: ${this.interfaceName}, callback: ${this.callbackName}, message: ${message}`,
    );
    let result: T;
    try {
      result = await this.onMethodCall(message);
    } catch (error) {
      Log.e(
        JS_INTERFACE_TAG,
        `${this.interfaceName} error: ${error instanceof Error ? error.message : error}`,
      );
      return;
    }
    if (this.callbackName === null || this.callbackName === '') return;
    if ('channel' in route) {
      JsMethodInvoker.post(route.channel, this.callbackName, answerOf(result));
      return;
    }
    void JsMethodInvoker.invoke(controller, this.callbackName, answerOf(result), {
      targetOrigin: route.origin,
    });
  }
}

/** The page's JSON message; a text that is not JSON fails the call. */
export function decodeMessage(message: string): unknown {
  return JSON.parse(message);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
