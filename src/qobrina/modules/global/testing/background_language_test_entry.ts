// The background context of the background language test: the service test dispatcher and its job.
import '@platform';
import './background_language_test_jobs.ts';
import { runNodeBackgroundContext } from '@platform/testing';

runNodeBackgroundContext();
