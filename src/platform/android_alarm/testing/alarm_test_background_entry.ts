// The background context of the cross-context alarm test: the service and alarm plugin fronts and the test callbacks.
import '../../../android_alarm/index.ts';
import '../../../android_service/index.ts';
import './alarm_test_jobs.ts';
import { runNodeBackgroundContext } from '../../node/node_background_context.ts';

runNodeBackgroundContext();
