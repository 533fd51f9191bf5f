/**
 * A document the web view makes itself, and the one way its page reaches the view's channels. Such a document has an
 * opaque origin, as has every page it goes on to (a link, a form, a script, a refresh): the origin cannot tell them
 * apart. So the document opens with a script of the view's own, run before any of the page's, that makes a message
 * channel, keeps one end and hands the other to the view with a secret made for this load alone. The view takes
 * one channel per load, with that secret; the page's calls come through it and the answers go back through it, so
 * they reach that document and nothing that comes after it in the frame, which never learns the secret and never
 * holds the port.
 */

/** The field of the message by which a generated document hands the view its end of the channel. */
export const CHANNEL_OFFER = 'generatedDocumentChannel';

const DOCTYPE = /^\s*<!doctype[^>]*>/i;
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** 128 random bits in hex, new for every load of a generated document. */
export function newSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The page's side: `window.<channel>.postMessage(text)` for each channel of the view named as a plain identifier,
 * fixed so that no script of the page (a bridge script of its own included) puts another in its place; an answer
 * {"method", "args"} calls the page's function of that name with the argument, when it has one.
 */
function channelScript(secret: string, channels: readonly string[], appOrigin: string | null): string {
  const offer = `{ ${CHANNEL_OFFER}: ${JSON.stringify(secret)} }`;
  return `<script>(() => {
const channel = new MessageChannel();
const port = channel.port1;
for (const name of ${JSON.stringify(channels.filter((name) => IDENTIFIER.test(name)))}) {
  const call = Object.freeze({ postMessage: (text) => port.postMessage({ channel: name, message: String(text) }) });
  Object.defineProperty(window, name, { value: call, enumerable: true });
}
port.onmessage = (event) => {
  const data = event.data;
  if (typeof data !== 'object' || data === null || typeof data.method !== 'string') return;
  const answer = window[data.method];
  if (typeof answer === 'function') answer(data.args);
};
window.parent.postMessage(${offer}, ${JSON.stringify(appOrigin ?? '*')}, [channel.port2]);
})();</script>`;
}

/**
 * The data address the frame loads for `html`: the channel script first (after the doctype, so that a page that
 * names one keeps its mode), then the page as it is.
 */
export function generatedAddress(
  html: string,
  { secret, channels, appOrigin }: { secret: string; channels: readonly string[]; appOrigin: string | null },
): string {
  const doctype = DOCTYPE.exec(html)?.[0] ?? '';
  const document = `${doctype}${channelScript(secret, channels, appOrigin)}${html.slice(doctype.length)}`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(document)}`;
}
