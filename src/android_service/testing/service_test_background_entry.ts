// The background context of the cross-context service test: the real dispatcher and the test functions.
import '@android_service';
import './service_test_jobs.ts';
import { runNodeBackgroundContext } from '@platform/testing';

runNodeBackgroundContext();
