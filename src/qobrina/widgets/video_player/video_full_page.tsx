/*
 * Takes its arguments from the route it was pushed on and hands the given controller to a second
 * player, so the video carries on instead of loading again. The player reports when its controls
 * show or hide, and the title bar over it follows that report. The full-screen button pops the
 * route, which ends the wait of the opener that pushed it.
 */
import { useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useLayoutEffect, useRef, useState } from 'react';
import type { VideoFullPageArgs } from '../../modules/feeds/entity/video_full_page_args.ts';
import { VideoTitleBar } from '../../modules/global/widget/title_bar/video_title_bar.tsx';
import { OperableVideoPlayer } from './operable_video_player.tsx';

const BACKGROUND = 0xff1b1b1b;

function isVideoFullPageArgs(value: unknown): value is VideoFullPageArgs {
  return typeof value === 'object' && value !== null && 'controller' in value;
}

/**
 * The full-screen page of a video: the same controller in a player that fills the screen, with a title bar while
 * the controls show. Its opener turns the screen before pushing it and back after it has closed.
 */
export function VideoFullPage() {
  const context = useBuildContext();
  // The initializer runs on the first render only. Arguments without a controller become null, and
  // the page then shows just its dark background.
  const [args] = useState(() => {
    const value = context.route?.settings.arguments;
    return isVideoFullPageArgs(value) ? value : null;
  });
  const [controlsShown, setControlsShown] = useState(false);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <CompatScaffold
      backgroundColor={BACKGROUND}
      body={
        <div className="video-full-page" style={{ position: 'absolute', inset: 0 }}>
          {args === null ? null : (
            <OperableVideoPlayer
              controller={args.controller}
              isFullScreen
              onFullScreenTap={() => context.navigator?.pop()}
              onOperableChanged={(shown) => {
                // A report that arrives after the page has left is dropped.
                if (mounted.current) setControlsShown(shown);
              }}
              videoWidth={args.videoWidth}
              videoHeight={args.videoHeight}
            />
          )}
          {args !== null && controlsShown ? (
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56 }}>
              <VideoTitleBar title={args.title} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
