export { AdhanLocalBgPref } from './adhan_local_bg_pref.ts';
