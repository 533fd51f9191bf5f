/** The port a proxy address without one gets. */
const DEFAULT_PROXY_PORT = ':8888/';

/**
 * An address typed into the debug tools as a usable one, or null: "http://" is put in front of a text that does not
 * start with "http", and with `autoAddPort` a text without a port gets ":8888/". A text that does not parse as an
 * address answers null.
 */
export function validateUrl(url: string | null | undefined, autoAddPort = false): string | null {
  if (url === null || url === undefined || url === '') return null;
  let text = url.toLowerCase().startsWith('http') ? url : `http://${url}`;
  if (autoAddPort && text.split(':').length < 3) text += DEFAULT_PROXY_PORT;
  return URL.canParse(text) ? text : null;
}
