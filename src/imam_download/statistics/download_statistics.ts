import { ISPStatisticsFactory } from '@feature_base';

/** Why the download of a reciter stopped, as the pause event names it. */
export type PauseType = 'no_net' | 'no_space' | 'timeout';

function report(code: string, fields: Readonly<Record<string, string | null>>): void {
  const reporter = ISPStatisticsFactory.factory?.getReporter(code);
  if (reporter === undefined) return;
  for (const [key, value] of Object.entries(fields)) reporter.put(key, value);
  void reporter.report();
}

/** The reciter download events of the download service and its chapter manager. */
export class DownloadStatistics {
  private constructor() {}

  static reportStart(reciterId: string | null): void {
    report('rct_download_start', { content: reciterId });
  }

  static reportPause(reciterId: string | null, type: PauseType): void {
    report('rct_download_pause', { content: reciterId, type });
  }

  static reportSucc(reciterId: string | null): void {
    report('rct_download_succ', { content: reciterId });
  }

  /** `result`: "success" or the downloader's error text; `page`: the chapter part of the URL. */
  static reportDownloadEnd(reciterId: string | null, result: string, page: string): void {
    report('file_rct_download_end', { content: reciterId, result, page });
  }

  static reportDecompressEnd(reciterId: string | null, result: 'success' | 'fail', page: string): void {
    report('file_rct_decompress_end', { content: reciterId, result, page });
  }
}
