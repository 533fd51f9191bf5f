export { EventLogRequest } from '../index.ts';
