/** The page the log bench drives: the UI context's log path, through the log writer worker to OPFS. */
import { startLogWriterWorker } from '@platform';
import { type LogBenchFigures, measureLog } from './log_measure.ts';

export interface LogPageApi {
  logBench(): Promise<LogBenchFigures>;
}

const backend = startLogWriterWorker();
const api: LogPageApi = { logBench: () => measureLog(backend, '/app/files/log-bench') };
Object.assign(globalThis, api);
document.body.dataset.state = 'loaded';
