import type { Stream } from '@library_base';
import { EventManager, type TaskEventInitOptions } from './event_manager.ts';

/** The task-event package's front. */
export const FeatureTaskEvent = {
  /** Once, during the UI context's start; task events of any other context are dropped. */
  init(options: TaskEventInitOptions): void {
    EventManager.instance.init(options);
  },

  /** After each batch the task service accepted, its action codes; null before `init`. */
  get uploadStream(): Stream<(string | null)[]> | null {
    return EventManager.instance.uploadStream;
  },
};
