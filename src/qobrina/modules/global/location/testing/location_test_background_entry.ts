// The background context of the cross-context location test: the service test dispatcher and the location jobs.
import '../../../../../platform/context/testing/test_jobs.ts';
import './location_test_jobs.ts';
import { runNodeBackgroundContext } from '../../../../../platform/node/node_background_context.ts';

runNodeBackgroundContext();
