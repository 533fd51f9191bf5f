// The background context of the cross-context day-list test: the service test dispatcher and the day-list job.
import '@platform';
import './prayer_test_jobs.ts';
import { runNodeBackgroundContext } from '@platform/testing';

runNodeBackgroundContext();
