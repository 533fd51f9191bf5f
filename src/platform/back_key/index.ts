export { AndroidBackKey, type BackKeySource } from './android_back_key.ts';
