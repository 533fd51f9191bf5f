// Functions of the cross-context service test. Both contexts import this module, so each has the same handle in both.
import { CallbackHandles, IsolateNameServer } from '@library_base';

export const STEPS_PORT = 'service_test_steps';
/** How long the before-execute function takes, so that two jobs sent together overlap in it. */
const BEFORE_EXECUTE_MS = 40;

function step(name: string, tag: string): void {
  IsolateNameServer.lookupPortByName(STEPS_PORT)?.send(`${name} ${tag}`);
}

/** Prepares the context for one job: takes a while, and says when it starts and when it is done. */
export async function serviceTestBeforeExecute(tag: string): Promise<void> {
  step('prepare', tag);
  await new Promise((resolve) => setTimeout(resolve, BEFORE_EXECUTE_MS));
  step('prepared', tag);
}

export function serviceTestJob(tag: string): void {
  step('job', tag);
}

CallbackHandles.registerTagMap('test.service.beforeExecute', serviceTestBeforeExecute);
CallbackHandles.registerTagMap('test.service.job', serviceTestJob);
