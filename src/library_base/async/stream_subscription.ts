export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** Cancels the subscription after the first error is delivered. */
  cancelOnError?: boolean;
}

export interface StreamSubscription<T> {
  /** Stops delivery at once; resolves after the source's clean-up (the controller's `onCancel`) has finished. */
  cancel(): Promise<void>;
  /** Nested pauses count: delivery resumes after as many `resume` calls, or when `resumeSignal` settles. */
  pause(resumeSignal?: Promise<unknown>): void;
  resume(): void;
  readonly isPaused: boolean;
  onData(handler: ((value: T) => void) | null): void;
  onError(handler: ((error: unknown) => void) | null): void;
  onDone(handler: (() => void) | null): void;
}
