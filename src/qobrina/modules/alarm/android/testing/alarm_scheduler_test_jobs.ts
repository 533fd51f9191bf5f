// Jobs of the cross-context alarm scheduling test. Both contexts import this module, so each has one handle.
import { CallbackHandles, IsolateNameServer, type TagMapCallback } from '@library_base';
import { PrayerAlarmModel } from '../../prayer_alarm_model.ts';

/** The service's preparation before each job: nothing beyond what the jobs prepare themselves. */
export const alarmSchedulerTestInit: TagMapCallback = () => {};

/** Answers on `args.port` the background context's prayer pair now: ids and times in milliseconds. */
export const alarmSchedulerPairJob: TagMapCallback = async (_tag, args) => {
  const [current, next] = await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date());
  IsolateNameServer.lookupPortByName(String(args?.port))?.send({
    current: current === null ? null : [current.prayerId, current.time.instantMs],
    next: next === null ? null : [next.prayerId, next.time.instantMs],
  });
};

CallbackHandles.registerTagMap('test.alarmScheduler.init', alarmSchedulerTestInit);
CallbackHandles.registerTagMap('test.alarmScheduler.pair', alarmSchedulerPairJob);
