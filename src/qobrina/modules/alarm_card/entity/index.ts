export { AlarmCardData } from './alarm_card_data.ts';
