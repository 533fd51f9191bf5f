export {
  detectBrowserPlatform,
  installBrowserPlatformIdentity,
  type PlatformOverrideStorage,
} from './browser_platform_identity.ts';
