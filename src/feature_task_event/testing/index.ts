export { EventManager } from '../index.ts';
