/** The simulation keeps the latest calls only, so a long session does not grow without end. */
const KEPT_CALLS = 200;

export type RecordedAttributionCall =
  | { readonly method: 'start'; readonly appGuid: string; readonly isFree: boolean }
  | { readonly method: 'identityLink'; readonly did: string }
  | { readonly method: 'install'; readonly did: string; readonly installInfo: string };

/** The attribution SDK the activation plugin drives, without its network: it keeps what it was given. */
export class AttributionSdkSimulation {
  private readonly recorded: RecordedAttributionCall[] = [];
  private started = false;

  /** Oldest first. */
  get calls(): readonly RecordedAttributionCall[] {
    return [...this.recorded];
  }

  /** The SDK starts once per process; a second configuration is ignored, as the SDK ignores it. */
  start(appGuid: string, isFree: boolean): void {
    if (this.started) return;
    this.started = true;
    this.keep({ method: 'start', appGuid, isFree });
  }

  identityLink(did: string): void {
    this.keep({ method: 'identityLink', did });
  }

  install(did: string, installInfo: string): void {
    this.keep({ method: 'install', did, installInfo });
  }

  private keep(call: RecordedAttributionCall): void {
    this.recorded.push(call);
    if (this.recorded.length > KEPT_CALLS) this.recorded.splice(0, this.recorded.length - KEPT_CALLS);
  }
}
