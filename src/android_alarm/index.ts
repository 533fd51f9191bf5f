export {
  ALARM_ID_ARG,
  ALARM_PLUGIN_PORT,
  alarmCallInterceptor,
  alarmPluginBackgroundInit,
} from './alarm_call_interceptor.ts';
export {
  ALARM_CALL_ARGS,
  ALARM_CHANNEL,
  ALARM_TIME_CHANGED_CHANNEL,
  type AlarmCallArgs,
  type AlarmMethod,
  decodeAlarmArgs,
  encodeAlarmArgs,
  type ReceivedAlarmArgs,
} from './alarm_channel.ts';
export {
  type AlarmCallback,
  AndroidAlarm,
  type OneShotOptions,
  type PeriodicOptions,
} from './android_alarm.ts';
