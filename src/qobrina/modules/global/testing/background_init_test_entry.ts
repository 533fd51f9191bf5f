// The background context of the background start-up test: the service test dispatcher and its job.
import '@platform';
import './background_init_test_jobs.ts';
import { runNodeBackgroundContext } from '@platform/testing';

runNodeBackgroundContext();
