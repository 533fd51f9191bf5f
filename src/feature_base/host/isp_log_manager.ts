/**
 * The statistics log manager as the app reaches it. The statistics front registers one per execution context when it
 * starts; until then `manager` is null and callers skip their call.
 */
export abstract class ISPLogManager {
  private static _manager: ISPLogManager | null = null;

  static get manager(): ISPLogManager | null {
    return ISPLogManager._manager;
  }

  static set manager(manager: ISPLogManager | null) {
    ISPLogManager._manager = manager;
  }

  /** Sends the batch of statistics events now being collected, if it holds any. */
  abstract flushLog(): Promise<void>;
  /** The id that decides which sampled events this device sends; set once, in the UI context. */
  abstract setClientId(clientId: string): void;
}
