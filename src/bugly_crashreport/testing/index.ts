export { errorDetails } from '../index.ts';
