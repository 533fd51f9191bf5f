/**
 * Which platform's conventions the app follows (looks, back behaviour, store links). The fact comes from start-up,
 * which registers a provider, so library code never needs to know how a platform is detected.
 */

export type PlatformName = 'android' | 'ios';

let provider: (() => PlatformName) | null = null;

export function setPlatformIdentityProvider(next: () => PlatformName): void {
  provider = next;
}

export function currentPlatform(): PlatformName {
  if (!provider)
    throw new Error('No platform identity provider is registered: start-up must install one first');
  return provider();
}
