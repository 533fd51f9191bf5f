import { type BroadcastOptions, ControllerCore } from './controller_core.ts';
import { StreamController } from './stream_controller.ts';

export interface BehaviorOptions<T> extends BroadcastOptions {
  /** The value a listener gets before anything was added; undefined means none. */
  seed?: T;
}

/**
 * A broadcast controller that hands each new listener the latest value or error first, even after close (then done
 * follows it).
 */
export class BehaviorController<T> extends StreamController<T> {
  constructor(options: BehaviorOptions<T> = {}) {
    const { seed, ...callbacks } = options;
    super(
      undefined,
      new ControllerCore<T>('replay', callbacks, seed === undefined ? undefined : { value: seed }),
    );
  }

  /** The latest value added (or the seed); an error added later does not clear it. */
  get value(): T | undefined {
    return this.core.value;
  }

  get hasValue(): boolean {
    return this.core.hasValue;
  }
}
