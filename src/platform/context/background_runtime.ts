import {
  type BinaryMessenger,
  CallbackHandles,
  errorMessage,
  reportContextError,
  runGuarded,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
  setPlatformIdentityProvider,
  setPortTransport,
  setPreferenceStore,
} from '@library_base';
import { platformDeviceFacilities } from '../library_base/platform_device_facilities.ts';
import { ReplicaPreferenceStore } from '../preferences/replica_preference_store.ts';
import { ContextPortHub } from './context_port_hub.ts';
import type { Endpoint } from './endpoint.ts';
import {
  type BackgroundInit,
  type BackgroundToUi,
  type ChannelMessage,
  messageKind,
  type UiToBackground,
} from './link_protocol.ts';
import { answerCall, PendingCalls } from './pending_calls.ts';

type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** The background context's messenger: every native side lives with the UI context, so calls travel there. */
class RemoteMessenger implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();

  constructor(
    private readonly calls: PendingCalls,
    private readonly post: (message: ChannelMessage) => void,
  ) {}

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.calls.call(channel, message, this.post);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** A call from a native side to this context's app; a channel without handler answers "not handled". */
  handle(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    return handler ? handler(message) : Promise.resolve(null);
  }
}

/**
 * Starts the background context on its end of the pipe. `installServices` sets up what depends on the environment
 * (files, databases, assets) from the settings the UI context sent. Messages that arrive while it runs are kept and
 * handled afterwards, in order.
 */
export function startBackgroundRuntime(
  endpoint: Endpoint,
  installServices: (init: BackgroundInit) => Promise<void> | void,
): void {
  const post = (message: BackgroundToUi): void => endpoint.post(message);
  const calls = new PendingCalls();
  const messenger = new RemoteMessenger(calls, post);
  let preferences: ReplicaPreferenceStore | null = null;
  let ports: ContextPortHub | null = null;
  let backlog: UiToBackground[] | null = [];

  const dispatch = (message: UiToBackground): void => {
    switch (message.t) {
      case 'pref':
        preferences?.receiveBroadcast(message.change);
        break;
      case 'prefDurable':
        preferences?.receiveDurable(message.requestId, message.error);
        break;
      case 'port':
      case 'names':
        ports?.receive(message);
        break;
      case 'call':
        answerCall(message, (channel, data) => messenger.handle(channel, data), post);
        break;
      case 'reply':
        calls.settle(message);
        break;
      case 'runEntry': {
        const entry = CallbackHandles.getCallbackFromHandle(message.handle);
        if (entry?.shape !== 'none') {
          reportContextError(new Error(`No entry function is registered under handle ${message.handle}`));
          break;
        }
        void runGuarded(() => (entry.fn as () => unknown)());
        break;
      }
      case 'init':
        reportContextError(new Error('The background context was initialised twice'));
        break;
    }
  };

  const start = async (init: BackgroundInit): Promise<void> => {
    setPlatformIdentityProvider(() => init.platform);
    preferences = new ReplicaPreferenceStore(init.preferences, (request) =>
      post({ t: 'prefWrite', request }),
    );
    setPreferenceStore(preferences);
    setDeviceFacilities(platformDeviceFacilities(init.platform, preferences));
    ports = new ContextPortHub('bg', false, init.portNames);
    ports.connect(post);
    setPortTransport(ports);
    setDefaultBinaryMessenger(messenger);
    await installServices(init);
  };

  endpoint.onMessage((raw) => {
    const kind = messageKind(raw);
    if (kind === null) return;
    const message = raw as UiToBackground;
    if (message.t === 'init' && backlog !== null && preferences === null) {
      // The mirror must exist before any later change arrives, so it is set up synchronously inside start().
      start(message.init).then(
        () => {
          const queued = backlog ?? [];
          backlog = null;
          post({ t: 'ready' });
          for (const next of queued) dispatch(next);
        },
        (error: unknown) => post({ t: 'failed', error: errorMessage(error) }),
      );
      return;
    }
    if (backlog !== null) backlog.push(message);
    else dispatch(message);
  });
}
