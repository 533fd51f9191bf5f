import { ISPAccountManager } from '@feature_base';
import { EventLogUtils } from '@feature_event_log';
import { Log } from '@library_base';
import { EventManager } from './event_manager.ts';

const TAG = 'EventReporter';

// A slash that ends a line, which values picked up from server texts carry and the log host must not see.
const SLASH_NEWLINE = /\/\n/g;

export interface EventReportOptions {
  /** True (the default): a signed-out user's event is dropped, not kept for a later sign-in. */
  readonly mustLogin?: boolean;
}

async function isLogin(): Promise<boolean> {
  const manager = ISPAccountManager.manager;
  if (manager === null) return false;
  return (await manager.getUserInfo()) !== null;
}

/** One task event: the caller's pairs, the common fields, then one hand-over to the task-event pipeline. */
export class EventReporter {
  /** In insertion order, which is the order of the pairs in the upload. */
  readonly params = new Map<string, string | null>();

  constructor(readonly action: string) {}

  put(key: string, value: string | null): this {
    this.params.set(key, value ? value.replace(SLASH_NEWLINE, '') : value);
    return this;
  }

  putAll(map: Readonly<Record<string, string | null>> | null | undefined): this {
    if (map) for (const [key, value] of Object.entries(map)) this.put(key, value);
    return this;
  }

  set(key: string, value: string): void {
    this.put(key, value);
  }

  /** Nobody waits on a task event's fate: a failure is logged here and the event dropped. */
  async report({ mustLogin = true }: EventReportOptions = {}): Promise<void> {
    try {
      if (mustLogin && !(await isLogin())) return;
      await this.addCommonFields();
      EventManager.instance.putLog(this.action, this.params);
    } catch (error) {
      Log.e(TAG, `report ${this.action} error: ${String(error)}`);
    }
  }

  private addCommonFields(): Promise<void> {
    return EventLogUtils.addCommonFields(this.params, this.action);
  }
}
