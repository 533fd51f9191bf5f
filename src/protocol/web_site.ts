/**
 * Where the sample backend serves the product web site's pages when a build names no web site of its own: the
 * app's origin at the next port. The pages then have an origin of their own, as on a real web host, and never the
 * app's storage or rights.
 */
export function nextPortOrigin(appOrigin: string): string | null {
  const url = URL.parse(appOrigin);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  if (port >= 65535) return null;
  return `${url.protocol}//${url.hostname}:${port + 1}`;
}
