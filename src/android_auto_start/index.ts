export { AndroidAutoStart } from './android_auto_start.ts';
