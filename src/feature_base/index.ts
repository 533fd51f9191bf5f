export { type SystemWindowFacts, WindowPref } from './publish/window_pref.ts';
