import { EventChannel, MethodChannel, type StreamSubscription } from '@library_base';

const CHANNEL = 'firebase_dynamic_links';
const LINK_CHANNEL = 'firebase_dynamic_links/links';

const channel = new MethodChannel(CHANNEL);
const linkChannel = new EventChannel(LINK_CHANNEL);

/** A received dynamic link: its deep link text. */
export interface PendingDynamicLinkData {
  readonly link: string;
  /** Set when whoever handed the link over waits to hear whether it opened (`reportOpened`). */
  readonly receipt?: string;
}

function linkData(value: unknown): PendingDynamicLinkData | null {
  if (typeof value !== 'object' || value === null) return null;
  const { link, receipt } = value as { link?: unknown; receipt?: unknown };
  if (typeof link !== 'string') return null;
  return typeof receipt === 'string' ? { link, receipt } : { link };
}

/** The dynamic-link service: the link that opened the app, and the links that arrive while it runs. */
export const FirebaseDynamicLinks = {
  /**
   * Tells whoever handed over the link of `receipt` whether the app opened its page. Failures reach the caller.
   */
  async reportOpened(receipt: string, opened: boolean): Promise<void> {
    await channel.invokeMethod('linkOpened', { receipt, opened });
  },

  /** The link that opened the app; null when it was opened without one. Failures reach the caller. */
  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    return linkData(await channel.invokeMethod('getInitialLink'));
  },

  /**
   * Calls `onSuccess` with every link that arrives while the app runs and `onError` with each failure of the
   * service; a failure does not end the listening.
   */
  onLink(
    onSuccess: (data: PendingDynamicLinkData | null) => void,
    onError: (error: unknown) => void,
  ): StreamSubscription<unknown> {
    return linkChannel.receiveBroadcastStream<unknown>().listen((value) => onSuccess(linkData(value)), {
      onError,
      cancelOnError: false,
    });
  },
};
