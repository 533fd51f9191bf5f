import type { EntityResponse } from '@feature_network';
import { Log } from '@library_base';
import type { LogBuffer } from '../entity/log_buffer.ts';

/** Prints the outcome of every upload while the debug switch is on. */
export class LogDebugger {
  printResult(batch: LogBuffer, response: EntityResponse<unknown>): void {
    if (batch.length === 0) return;
    const text = response.isSuccess()
      ? `success😊: [${batch.actions().join(', ')}]`
      : `fail😣: [${response.message}]`;
    Log.e('LogDebugger', `upload ${text}\n`);
  }
}
