export { ALARM_CARD_SHARE_ICON, AlarmCardData, type AlarmCardMap } from './alarm_card_data.ts';
