import type { PlatformName } from '@library_base';
import type { AppContextRef, NativeSides } from '../native/index.ts';
import type { SequencedPreferenceStore } from '../preferences/sequenced_preference_store.ts';
import type { ContextPortHub } from './context_port_hub.ts';
import type { BackgroundEndpoint } from './endpoint.ts';
import { type BackgroundToUi, messageKind, type UiToBackground } from './link_protocol.ts';
import { answerCall, PendingCalls } from './pending_calls.ts';

export interface BackgroundHostOptions {
  readonly sides: NativeSides;
  readonly preferences: SequencedPreferenceStore;
  readonly ports: ContextPortHub;
  readonly platform: () => PlatformName;
  /** Starts the background context's script and returns its end of the pipe. */
  readonly spawn: () => BackgroundEndpoint;
  /** Settings the background context needs for its storage and assets, with any ports to transfer. */
  readonly environment?: () => { data: Record<string, unknown>; transfer: Transferable[] };
}

/**
 * The UI context's side of the background service context: it starts the worker, keeps its preference mirror and
 * port names in step, and carries channel calls both ways. Everything travels over one ordered pipe, so a change made
 * here before a job is sent is visible to that job.
 */
export class BackgroundHost {
  private endpoint: BackgroundEndpoint | null = null;
  private starting: Promise<void> | null = null;
  private calls = new PendingCalls();
  private unsubscribePreferences: (() => void) | null = null;

  /** The background context as the native sides see it. */
  readonly ref: AppContextRef = {
    id: 'background',
    send: (channel, message) => this.callApp(channel, message),
  };

  constructor(private readonly options: BackgroundHostOptions) {}

  get isRunning(): boolean {
    return this.endpoint !== null;
  }

  /** Starts the background context once; later calls share the same start. */
  start(): Promise<void> {
    this.starting ??= this.spawn().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  /** Runs a registered no-argument function (the dispatcher) in the background context. */
  async runEntry(handle: number): Promise<void> {
    await this.start();
    this.send({ t: 'runEntry', handle });
  }

  /** A call from the native sides to the background context's app handlers. */
  async callApp(channel: string, data: Uint8Array | null): Promise<Uint8Array | null> {
    await this.start();
    return this.calls.call(channel, data, (message) => this.send(message));
  }

  terminate(): void {
    this.endpoint?.terminate();
  }

  private send(message: UiToBackground, transfer?: Transferable[]): void {
    this.endpoint?.post(message, transfer);
  }

  private spawn(): Promise<void> {
    const { sides, preferences, ports } = this.options;
    const endpoint = this.options.spawn();
    this.endpoint = endpoint;
    this.calls = new PendingCalls();
    const environment = this.options.environment?.() ?? { data: {}, transfer: [] };

    // The snapshot and the subscription are taken together, so the worker misses no change and sees none twice.
    const init = {
      platform: this.options.platform(),
      preferences: preferences.snapshot(),
      portNames: ports.nameSnapshot(),
      environment: environment.data,
    };
    this.unsubscribePreferences = preferences.onSequenced((change) => this.send({ t: 'pref', change }));
    ports.connect((message) => this.send(message));
    endpoint.post({ t: 'init', init } satisfies UiToBackground, environment.transfer);

    return new Promise<void>((resolve, reject) => {
      endpoint.onClose((reason) => {
        this.detach(reason);
        reject(new Error(reason));
      });
      endpoint.onMessage((raw) => {
        const kind = messageKind(raw);
        const message = raw as BackgroundToUi;
        switch (kind) {
          case 'ready':
            resolve();
            break;
          case 'failed':
            this.terminate();
            reject(new Error(`Background context failed to start: ${(message as { error: string }).error}`));
            break;
          case 'call':
            answerCall(
              message as Extract<BackgroundToUi, { t: 'call' }>,
              (channel, data) => sides.handle(channel, data, this.ref),
              (reply) => this.send(reply),
            );
            break;
          case 'reply':
            this.calls.settle(message as Extract<BackgroundToUi, { t: 'reply' }>);
            break;
          case 'port':
          case 'names':
            ports.receive(message as Extract<BackgroundToUi, { t: 'port' | 'names' }>);
            break;
          case 'prefWrite': {
            const { request } = message as Extract<BackgroundToUi, { t: 'prefWrite' }>;
            preferences.applyRemoteWrite(request.key, request.entry, 'background', request.requestId).then(
              () => this.send({ t: 'prefDurable', requestId: request.requestId }),
              (error: unknown) =>
                this.send({ t: 'prefDurable', requestId: request.requestId, error: String(error) }),
            );
            break;
          }
          default:
            console.warn('BackgroundHost: ignoring an unknown message', raw);
        }
      });
    });
  }

  private detach(reason: string): void {
    this.calls.close(reason);
    this.unsubscribePreferences?.();
    this.unsubscribePreferences = null;
    this.options.ports.connect(null);
    this.endpoint = null;
    this.starting = null;
  }
}
