/**
 * Addresses of an article's media: resolved against the app's own address, and loaded only over http or https,
 * so that a page's markup cannot reach the app's files, scripts or other schemes.
 */
const LOADABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

function appAddress(): string | undefined {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

/** The absolute http(s) address `value` names; null for an empty value, another scheme or a malformed one. */
export function resolveMediaUrl(value: string | null | undefined): string | null {
  if (value == null || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim(), appAddress());
  } catch {
    return null;
  }
  return LOADABLE_PROTOCOLS.has(url.protocol) ? url.href : null;
}
