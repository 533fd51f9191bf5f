import { type AnyClass, type PageBloc, reportContextError, type StreamSubscription } from '@library_base';
import { type EventClass, eventBus } from '../../../events/index.ts';

/**
 * Event-bus subscriptions that live as long as the bloc is active. Unlike the other mixins, `dispose` cancels first
 * and runs the inner `dispose` after, so no handler runs once disposal has begun.
 */
export const EventBusBlocMixin = <B extends AnyClass<PageBloc>>(Base: B) => {
  abstract class EventBusBloc extends Base {
    /** Absent until the first registration; emptied by `dispose`. */
    subscriptions: StreamSubscription<unknown>[] | null = null;

    /**
     * Hands every event of `type` to `onData` while the bloc is active; does nothing on an inactive bloc. A throw in
     * `onData` reaches the context's uncaught-error handler and the subscription stays.
     */
    listenEventBus<E extends object>(type: EventClass<E>, onData: (event: E) => void): void {
      if (!this.isActive) return;
      const subscription = eventBus.on(type).listen(onData);
      this.subscriptions ??= [];
      this.subscriptions.push(subscription);
    }

    override dispose(): void {
      const subscriptions = this.subscriptions;
      if (subscriptions) {
        // Not awaited: cancelling stops delivery at once, including events fired but not yet delivered.
        for (const subscription of subscriptions) subscription.cancel().then(undefined, reportContextError);
        subscriptions.length = 0;
      }
      super.dispose();
    }
  }
  return EventBusBloc;
};

export type EventBusBloc = InstanceType<ReturnType<typeof EventBusBlocMixin>>;
