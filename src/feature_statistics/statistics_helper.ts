import { FacebookAnalytics } from '@facebook_analytics';
import { type ILogReporter, ISPStatisticsFactory } from '@feature_base';
import { LogPriority } from '@feature_event_log';
import { Log } from '@library_base';
import { FirebaseAnalytics } from './firebase_analytics.ts';
import { LogReporter } from './log_reporter.ts';

const TAG = 'StatisticsHelper';

/** What the app knows of this session, registered by start-up; a fact not given reads as "no". */
export interface StatisticsSessionFacts {
  /** Whether this is the install's first session. */
  readonly isFirstSession?: () => Promise<boolean>;
  /** Whether the remotely configured cloud UI applies in this session. */
  readonly shouldShowCloudUi?: () => Promise<boolean>;
}

export interface AsyncReporterOptions {
  /** Adds "1st_open": "1" in the first session, else "0". */
  readonly withFirstLaunch?: boolean;
  /** Adds "result": "config" when the cloud UI applies, else "default". */
  readonly withCloudUi?: boolean;
}

export interface ReportThirdOptions {
  readonly params?: Readonly<Record<string, unknown>> | null;
  readonly firebase?: boolean;
  readonly facebook?: boolean;
}

let sessionFacts: StatisticsSessionFacts = {};
let _analytics: FirebaseAnalytics | null = null;

function mirror(sent: Promise<void>): void {
  sent.catch((error: unknown) => Log.e(TAG, `reportThird error: ${String(error)}`));
}

/** The app's way to statistics: reporters by event code, and mirrors of chosen events to the analytics services. */
export const StatisticsHelper = {
  setSessionFacts(facts: StatisticsSessionFacts): void {
    sessionFacts = facts;
  },

  /**
   * A new reporter for the event `code`. Before statistics start in this context its report is dropped with a
   * warning, since there is no pipeline to take it.
   */
  getReporter(code: string): ILogReporter {
    return ISPStatisticsFactory.factory?.getReporter(code) ?? new LogReporter(code);
  },

  /** A reporter carrying the session pairs asked for; the caller adds its own pairs and reports it. */
  async getAsyncReporter(
    code: string,
    { withFirstLaunch = false, withCloudUi = false }: AsyncReporterOptions = {},
  ): Promise<ILogReporter> {
    const reporter = StatisticsHelper.getReporter(code);
    if (withFirstLaunch) reporter.put('1st_open', await StatisticsHelper.isFirstSession());
    if (withCloudUi) {
      const cloudUi = (await sessionFacts.shouldShowCloudUi?.()) === true;
      reporter.put('result', cloudUi ? 'config' : 'default');
    }
    return reporter;
  },

  getLaunchReporter(code: string): Promise<ILogReporter> {
    return StatisticsHelper.getAsyncReporter(code, { withFirstLaunch: true });
  },

  async isFirstSession(): Promise<string> {
    return (await sessionFacts.isFirstSession?.()) === true ? '1' : '0';
  },

  /** Reports `map` under `code` at once: normal priority, never sampled. */
  report(code: string, map: Readonly<Record<string, string | null>>): void {
    void StatisticsHelper.getReporter(code).putAll(map).setPriority(LogPriority.NORMAL).report();
  },

  /**
   * Mirrors an event to Firebase Analytics and Facebook app events, not to the event log: a caller that wants both
   * makes both calls. Neither is awaited; their failures are logged here.
   */
  reportThird(
    name: string,
    { params = null, firebase = true, facebook = true }: ReportThirdOptions = {},
  ): void {
    if (firebase === true) mirror(StatisticsHelper.analytics.logEvent(name, params));
    if (facebook === true) mirror(FacebookAnalytics.logEvent(name, params));
  },

  reportPurchase(value: string): void {
    mirror(FacebookAnalytics.logPurchase(value));
  },

  /** Made on first use, kept for the process. */
  get analytics(): FirebaseAnalytics {
    _analytics ??= new FirebaseAnalytics();
    return _analytics;
  },
};
