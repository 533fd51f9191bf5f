import type { ComponentType } from 'react';
import { type MessageCodec, StandardMessageCodec } from './message_codecs.ts';

/** What a native view gets when the app shows it. */
export interface PlatformViewProps {
  /** Unique among the views of this context. */
  readonly viewId: number;
  /** The creation parameters as the view's codec decodes them; null when the app gave none. */
  readonly creationParams: unknown;
}

export interface PlatformViewFactory {
  readonly component: ComponentType<PlatformViewProps>;
  /** Decodes the creation parameters the app encoded with its own codec. */
  readonly codec: MessageCodec<unknown>;
}

const factories = new Map<string, PlatformViewFactory>();

/**
 * The native views the app can embed, by view type. The platform layer registers them at start-up; the app's
 * plugin fronts show them through `AndroidView` without knowing who draws them.
 */
export const PlatformViewRegistry = {
  /** Registers the view drawn for `viewType`; the returned function removes it again. One view per type. */
  register(
    viewType: string,
    component: ComponentType<PlatformViewProps>,
    codec: MessageCodec<unknown> = new StandardMessageCodec(),
  ): () => void {
    if (factories.has(viewType)) throw new Error(`A view is already registered for "${viewType}"`);
    const factory: PlatformViewFactory = { component, codec };
    factories.set(viewType, factory);
    return () => {
      if (factories.get(viewType) === factory) factories.delete(viewType);
    };
  },

  lookup(viewType: string): PlatformViewFactory | null {
    return factories.get(viewType) ?? null;
  },
};
