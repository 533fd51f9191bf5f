import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Log } from '../publish/log/log.ts';
import { type MessageCodec, StandardMessageCodec } from '../services/message_codecs.ts';
import { PlatformViewRegistry } from '../services/platform_views.ts';

const TAG = 'AndroidView';
const standardCodec = new StandardMessageCodec();
let lastViewId = 0;

export interface AndroidViewProps {
  readonly viewType: string;
  /** Sent to the view encoded with `creationParamsCodec`, as they would cross to the native side. */
  readonly creationParams?: unknown;
  readonly creationParamsCodec?: MessageCodec<unknown>;
  /** Runs once the view is shown, with its id. */
  readonly onPlatformViewCreated?: (viewId: number) => void;
}

/**
 * Embeds the native view registered for `viewType`. Without one the place stays empty and the miss is logged,
 * as a native view of an unknown type fails to be created.
 */
export function AndroidView({
  viewType,
  creationParams = null,
  creationParamsCodec = standardCodec,
  onPlatformViewCreated,
}: AndroidViewProps): ReactNode {
  const [viewId] = useState(() => ++lastViewId);
  const factory = PlatformViewRegistry.lookup(viewType);
  const params = useMemo(
    () =>
      factory === null
        ? null
        : factory.codec.decodeMessage(creationParamsCodec.encodeMessage(creationParams)),
    [factory, creationParams, creationParamsCodec],
  );
  const onCreated = useRef(onPlatformViewCreated);
  onCreated.current = onPlatformViewCreated;
  const created = factory !== null;
  useEffect(() => {
    if (created) onCreated.current?.(viewId);
    else Log.w(TAG, `no view is registered for the view type "${viewType}"`);
  }, [created, viewId, viewType]);
  if (factory === null) return <div className="android-view" data-view-type={viewType} />;
  const View = factory.component;
  return (
    <div className="android-view" data-view-type={viewType}>
      <View viewId={viewId} creationParams={params} />
    </div>
  );
}
