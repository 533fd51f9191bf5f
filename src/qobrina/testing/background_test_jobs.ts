// Jobs of the browser tests that need the app's own start-up in the background context. Both contexts import this
// module, so each job has the same handle in both.
// The platform's own test jobs register themselves when their module loads; naming one keeps it in the bundle.

import { FeatureRemoteConfig } from '@feature_remote_config';
import { FeatureStatistics, StatisticsHelper } from '@feature_statistics';
import { CallbackHandles, IsolateNameServer } from '@library_base';
import { testDispatcher } from '@platform';
import { backgroundIsolateInit } from '../modules/global/background_init.ts';

type Args = Record<string, unknown> | null;

/** Reports the event `args.code` with `args.params` from this context and sends the batch at once. */
export async function reportStatisticsJob(tag: string, args: Args): Promise<void> {
  // The tests start the service with a before-execute function of their own, so the app's runs here.
  await backgroundIsolateInit(tag, args);
  const params = (args?.params ?? {}) as Record<string, string>;
  await StatisticsHelper.getReporter(String(args?.code)).putAll(params).report();
  await FeatureStatistics.flushLog();
  const port = typeof args?.port === 'string' ? args.port : '';
  IsolateNameServer.lookupPortByName(port)?.send({ kind: 'reported' });
}
CallbackHandles.registerTagMap('test.reportStatistics', reportStatisticsJob);

/** Answers the remote-configuration function `args.name` of section `args.section` as this context holds it. */
export async function remoteConfigFunctionJob(tag: string, args: Args): Promise<void> {
  await backgroundIsolateInit(tag, args);
  const value = await FeatureRemoteConfig.getFunction(String(args?.section), String(args?.name));
  const port = typeof args?.port === 'string' ? args.port : '';
  IsolateNameServer.lookupPortByName(port)?.send({ kind: 'remoteConfig', value });
}
CallbackHandles.registerTagMap('test.remoteConfigFunction', remoteConfigFunctionJob);

/**
 * Starts a failure nobody awaits, as a careless job would, and says so: the rejection must still reach the crash
 * reporter through the worker's unhandled-rejection listener.
 */
export function unawaitedFailureJob(_tag: string, args: Args): void {
  void Promise.reject(new Error(String(args?.message)));
  const port = typeof args?.port === 'string' ? args.port : '';
  IsolateNameServer.lookupPortByName(port)?.send({ kind: 'failed' });
}
CallbackHandles.registerTagMap('test.unawaitedFailure', unawaitedFailureJob);

export const platformTestJobs = [testDispatcher] as const;
