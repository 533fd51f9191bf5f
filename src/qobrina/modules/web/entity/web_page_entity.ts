/** The in-app web page's view state: one record for the page's life, changed in place. */
export class WebPageEntity {
  /** A page load finished at least once: the loading cover is gone from then on. */
  pageFinished = false;
  /** Remote inspection of the page, as debug mode says. */
  debuggingEnabled = false;
  /** There was no network when the web view was made: the error view shows until a retry. */
  netError = false;
  /** The close button shows, from the first back step inside the page on. */
  showClose = false;
}

export const WebPageCtrlType = {
  retry: 3,
  pageFinished: 6,
} as const;

/** An action of the web page's view: 3 retry (from the error view), 6 page finished (from the web view). */
export class WebPageCtrl {
  constructor(readonly type: number) {}
}
