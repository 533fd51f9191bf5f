// The background context of the token-refusal relay test: the service test dispatcher and its job.
import '@platform';
import './token_refusal_relay_test_jobs.ts';
import { runNodeBackgroundContext } from '@platform/testing';

runNodeBackgroundContext();
