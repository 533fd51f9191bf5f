import { LogReporter, type StatisticsEvent } from './log_reporter.ts';

// The latest events, for the app's tests and debug views; there is no upload yet.
const KEPT_EVENTS = 500;
const events: StatisticsEvent[] = [];

function keep(event: StatisticsEvent): void {
  events.push(event);
  if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
}

export const StatisticsHelper = {
  /** A reporter for the event named `code`. */
  getReporter(code: string): LogReporter {
    return new LogReporter(code, keep);
  },

  /** The latest reported events in this context, oldest first. */
  get reportedEvents(): readonly StatisticsEvent[] {
    return [...events];
  },

  clearReportedEvents(): void {
    events.length = 0;
  },
};
