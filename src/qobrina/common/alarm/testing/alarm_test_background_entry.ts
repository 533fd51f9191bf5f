// The background context of the cross-context alarm test: the service and alarm plugin fronts and the test callbacks.
import '@android_alarm';
import '@android_service';
import './alarm_test_jobs.ts';
import { runNodeBackgroundContext } from '@platform/testing';

runNodeBackgroundContext();
