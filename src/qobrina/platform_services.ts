/** The page's platform services, loaded after the first screen: storage, workers and the background context. */
export { installBrowserPlatform } from '@platform';
