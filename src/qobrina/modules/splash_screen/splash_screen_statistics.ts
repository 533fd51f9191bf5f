import { StatisticsHelper } from '@feature_statistics';

function report(code: string, params: Record<string, string>): void {
  void StatisticsHelper.getReporter(code).putAll(params).report();
}

/** The splash's events, each reported at once. */
export const SplashScreenStatistics = {
  /** An entry's picture is on screen; `content` is the entry id. */
  showSplashScreen(content: string): void {
    report('splash_show', { content });
  },

  /** A tap on the picture; `content` is the entry id. */
  clickSplashScreen(content: string): void {
    report('splash_click', { content });
  },

  /** After each fetch of the list: "success" or the failure's text, and the elapsed milliseconds. */
  splashScreenApiRequest(result: string, onTime: string): void {
    report('api_splash_end', { result, on_time: onTime });
  },

  /** After each real picture download: "true" or the error's text, and the elapsed milliseconds. */
  splashScreenImageRequest(result: string, onTime: string): void {
    report('download_splash_end', { result, on_time: onTime });
  },
};
