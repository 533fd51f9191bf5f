import { reportUncaughtError, type Stream, StreamController } from '../async/index.ts';
import { type BinaryMessenger, defaultBinaryMessenger } from './binary_messenger.ts';
import type { MethodCodec } from './message_codecs.ts';
import { MethodChannel, standardMethodCodec } from './method_channel.ts';

/**
 * A named stream of events from a native side. The native side sends envelopes on the channel: a success envelope
 * is an event, an error envelope a PlatformException error, no message the end of the stream.
 */
export class EventChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = standardMethodCodec,
    private readonly messenger?: BinaryMessenger,
  ) {}

  get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? defaultBinaryMessenger();
  }

  /**
   * The first listener asks the native side to "listen" with `args`; when the last one cancels, it is asked to
   * "cancel". Listening again after that starts it anew.
   */
  receiveBroadcastStream<T = unknown>(args?: unknown): Stream<T> {
    let messenger: BinaryMessenger | null = null;
    const controller: StreamController<T> = StreamController.broadcast<T>({
      onListen: () => {
        try {
          messenger = this.binaryMessenger;
        } catch (error) {
          controller.addError(error);
          return;
        }
        const active = messenger;
        active.setMessageHandler(this.name, async (message) => {
          if (controller.isClosed) return null;
          if (message === null) {
            void controller.close();
            return null;
          }
          let event: T;
          try {
            event = this.codec.decodeEnvelope(message) as T;
          } catch (error) {
            controller.addError(error);
            return null;
          }
          controller.add(event);
          return null;
        });
        new MethodChannel(this.name, this.codec, active)
          .invokeMethod('listen', args)
          .catch((error: unknown) => {
            if (!controller.isClosed) controller.addError(error);
          });
      },
      onCancel: async () => {
        const active = messenger;
        if (active === null) return;
        messenger = null;
        active.setMessageHandler(this.name, null);
        try {
          await new MethodChannel(this.name, this.codec, active).invokeMethod('cancel', args);
        } catch (error) {
          reportUncaughtError(error);
        }
      },
    });
    return controller.stream;
  }
}
