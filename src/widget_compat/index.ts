export { CompatMode, getCompatMode, setCompatMode } from './compat_mode.ts';
