/** The home campaign: "config/get_portal_config" answers that no campaign runs (an empty list). */
import type { ApiRoute, HostPrefixes } from './api_types.ts';

const PLATFORMS = ['android', 'ios'] as const;

export function operationRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return PLATFORMS.map((platform): [string, ApiRoute] => [
    `${prefixes.main}/api/lumeka_api/config/get_portal_config/${platform}`,
    { signed: true, handle: () => [] },
  ]);
}
