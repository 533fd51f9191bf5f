export { StatisticsManager } from '../index.ts';
