/** The prayers' names in every prayer-name language. Its own module: start-up asks for it before the prayer code loads. */
export const PRAYER_NAMES_ASSET = 'assets/ui/prayer_names.json';
