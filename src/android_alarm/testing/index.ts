export { alarmPluginBackgroundInit } from '../index.ts';
