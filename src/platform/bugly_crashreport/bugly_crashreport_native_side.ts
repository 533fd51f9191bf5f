import { isPlainObject, PlatformException, StandardMethodCodec } from '@library_base';
import { type AppContextRef, type ContextId, type NativeSides, notImplemented } from '../native/index.ts';
import type { BackendPoster } from '../native/signed_form_client.ts';

const CHANNEL = 'bugly_crashreport';
const TAG = 'BuglyCrashreportNativeSide';
const codec = new StandardMethodCodec();
/** The plugin keeps the latest reports only, so a long session does not grow without end. */
const KEPT_REPORTS = 200;
export const CRASH_REPORT_PATH = 'api/crash/report';

export interface RecordedCrashReport {
  readonly context: ContextId;
  readonly name: string;
  readonly message: string;
  readonly detail: string;
  /** The reporter's identity when the report was taken. */
  readonly userId: string;
  readonly channel: string;
}

export interface BuglyCrashreportNativeSideOptions {
  /** Where reports are forwarded; null keeps them on the device only. */
  readonly backend: BackendPoster | null;
  /** Base URL of the host that takes them. */
  readonly host: string;
}

function textArg(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('bad_args', `${key} must be a text`);
  return value;
}

function argsOf(args: unknown, method: string): Record<string, unknown> {
  if (!isPlainObject(args)) throw new PlatformException('bad_args', `${method} needs a map`);
  return args;
}

/**
 * The crash reporter's native side: it records each report from either context with the reporter's identity,
 * answers true once recorded, and forwards it to the backend in the background of the call, as the SDK uploads.
 */
export class BuglyCrashreportNativeSide {
  private readonly recorded: RecordedCrashReport[] = [];
  private userId = '';
  private channel = '';

  constructor(private readonly options: BuglyCrashreportNativeSideOptions) {}

  /** Oldest first. */
  get reports(): readonly RecordedCrashReport[] {
    return [...this.recorded];
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call, caller) => {
      switch (call.method) {
        case 'setUserId':
          this.userId = textArg(argsOf(call.args, call.method), 'userId');
          return null;
        case 'setAppChannel':
          this.channel = textArg(argsOf(call.args, call.method), 'channel');
          return null;
        case 'reportAppException':
          return this.report(argsOf(call.args, call.method), caller);
        default:
          return notImplemented;
      }
    });
  }

  private report(args: Record<string, unknown>, caller: AppContextRef): boolean {
    const report: RecordedCrashReport = {
      context: caller.id,
      name: textArg(args, 'name'),
      message: textArg(args, 'message'),
      detail: textArg(args, 'detail'),
      userId: this.userId,
      channel: this.channel,
    };
    this.recorded.push(report);
    if (this.recorded.length > KEPT_REPORTS) this.recorded.splice(0, this.recorded.length - KEPT_REPORTS);
    void this.forward(report);
    return true;
  }

  private async forward(report: RecordedCrashReport): Promise<void> {
    const backend = this.options.backend;
    if (backend === null) return;
    try {
      await backend.post(this.options.host, CRASH_REPORT_PATH, {
        context: report.context,
        name: report.name,
        message: report.message,
        detail: report.detail,
        user_id: report.userId,
        channel: report.channel,
      });
    } catch (error) {
      // Printed, not reported: a report about a failed report would only fail the same way.
      console.warn(`${TAG}: a crash report could not be uploaded`, error);
    }
  }
}
