// The background context of the cross-context location test: the service test dispatcher and the location jobs.
import '@platform';
import './location_test_jobs.ts';
import { runNodeBackgroundContext } from '@platform/testing';

runNodeBackgroundContext();
