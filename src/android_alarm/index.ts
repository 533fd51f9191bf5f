export {
  ALARM_ID_ARG,
  ALARM_PLUGIN_PORT,
  alarmCallInterceptor,
  alarmPluginBackgroundInit,
} from './alarm_call_interceptor.ts';
export {
  type AlarmCallback,
  AndroidAlarm,
  type OneShotOptions,
  type PeriodicOptions,
} from './android_alarm.ts';
