export { setCompatMode } from '../index.ts';
