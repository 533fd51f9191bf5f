// The background context of the cross-context alarm scheduling test: the app's alarm jobs and the test's own.
import '@platform';
import '../android_alarm_scheduler.ts';
import './alarm_scheduler_test_jobs.ts';
import { runNodeBackgroundContext } from '@platform/testing';

runNodeBackgroundContext();
