export { AndroidWhitelist } from './android_whitelist.ts';
