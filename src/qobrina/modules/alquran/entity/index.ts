export { Line } from './line.ts';
