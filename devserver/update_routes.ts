/** The update service: "api/dev/update/check" answers that the app is the latest release (no data). */
import type { ApiRoute, HostPrefixes } from './api_types.ts';

export function updateRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [[`${prefixes.web}/api/dev/update/check`, { signed: true, handle: () => null }]];
}
