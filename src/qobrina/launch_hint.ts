/**
 * The first route of the last launch, kept so that the next launch can ask for that route's code before start-up has
 * chosen it. The entry script reads it straight from the preference database with the UI language, before any other
 * code loads (so this module imports nothing); a fresh profile has none, and its first page loads nothing of the
 * root page.
 */
export const LAUNCH_ROUTE_NAMESPACE = 'start_up';
export const LAUNCH_ROUTE_KEY = 'launch_route';

/** The full preference key, as the entry script reads it. */
export const STORED_LAUNCH_ROUTE_KEY = `nurvani.${LAUNCH_ROUTE_NAMESPACE}.${LAUNCH_ROUTE_KEY}`;
