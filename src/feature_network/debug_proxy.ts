import { Preferences } from '@library_base';

/** The hidden debug tools keep their settings in this preference namespace. */
const DEBUG_NAMESPACE = 'debug';
const PROXY_KEY = 'proxy';

/** The proxy ("host:port") set in the debug tools, or null when none is set. */
export async function getCustomProxy(): Promise<string | null> {
  const prefs = await Preferences.newInstance(DEBUG_NAMESPACE);
  const proxy = prefs.getString(PROXY_KEY);
  return proxy === null || proxy === '' ? null : proxy;
}
