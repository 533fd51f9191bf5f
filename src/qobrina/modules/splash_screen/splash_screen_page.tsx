/*
 * Draws what the splash bloc publishes: the picture as one large button, with Skip beside it.
 * Nothing here navigates or keeps a timer; a press becomes a `SplashScreenCtrl` event, and the
 * bloc decides what follows. The picture arrives as a file path in the page entity and is turned
 * into an object URL before it can be shown.
 */
import './splash_screen_page.css';

import { RoundedBorderButton, TapMode } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useFileObjectUrl } from '../../common/utils/file_object_url.ts';
import { LocaleStrings } from '../../locales/index.ts';
import { useLaunchPageMark } from '../../utils/launch_page_mark.ts';
import { SplashScreenCtrl, type SplashScreenPageEntity } from './entity/splash_screen_page_entity.ts';
import type { SplashScreenBloc } from './splash_screen_bloc.ts';

const TAG = 'SplashScreenPage';
const PAGE_BACKGROUND = 0xff1b1b1b;

/** An object URL of the picture file, made once read and revoked when the view goes or the path changes. */
function useFileImage(path: string): string | null {
  // An empty path becomes null, so the hook is not given a file name when there is no picture.
  return useFileObjectUrl(path === '' ? null : path, TAG);
}

/** The remote splash: its picture full width from the top, and Skip at the top end corner. */
export function SplashScreenPage({ bloc }: { bloc: SplashScreenBloc }) {
  useLaunchPageMark();
  return (
    <CompatScaffold
      backgroundColor={PAGE_BACKGROUND}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context: BuildContext, snapshot: AsyncSnapshot<SplashScreenPageEntity>) =>
            _buildSplashScreen(bloc, snapshot)
          }
        />
      }
    />
  );
}

function _buildSplashScreen(bloc: SplashScreenBloc, snapshot: AsyncSnapshot<SplashScreenPageEntity>) {
  const entity = snapshot.data;
  // Before the first value and after an error only the bare frame is drawn, with no Skip. It keeps
  // the same `data-launch-route`, so the mark is there in both states.
  if (snapshot.hasError || !entity)
    return <div className="splash-screen" data-launch-route="splash_screen" />;
  return (
    <div className="splash-screen" data-launch-route="splash_screen">
      <SplashImage path={entity.imagePath} onTap={() => _onSplashTap(bloc)} />
      {_buildSkipBtn(bloc)}
    </div>
  );
}

/**
 * The button is there and can be pressed while the URL is still null. The image has an empty `alt`
 * because the button's label already names it.
 */
function SplashImage({ path, onTap }: { path: string; onTap: () => void }) {
  const url = useFileImage(path);
  return (
    <button type="button" className="splash-screen-image" onClick={onTap} aria-label={LocaleStrings.details}>
      {url === null ? null : <img src={url} alt="" />}
    </button>
  );
}

/**
 * Sits next to the picture button, not inside it, so a press on Skip does not bubble to the
 * picture's handler, which would also store the link and count a click.
 */
function _buildSkipBtn(bloc: SplashScreenBloc) {
  return (
    <div className="splash-screen-skip">
      <RoundedBorderButton
        onTap={() => _onSkipTap(bloc)}
        color={0x350a0a0a}
        pressedColor={0xa6e5e5ea}
        borderColor={0xa6e5e5ea}
        borderWidth={1}
        radius={16}
        padding={{ start: 8, end: 8, top: 5, bottom: 5 }}
        enabled
        tapMode={TapMode.backgroundColor}
      >
        <span className="splash-screen-skip-text">{LocaleStrings.skip}</span>
      </RoundedBorderButton>
    </div>
  );
}

function _onSkipTap(bloc: SplashScreenBloc): void {
  bloc.fireEvent(new SplashScreenCtrl(SplashScreenCtrl.skip));
}

/**
 * Unlike Skip, this makes the bloc hold the entry's link for the root page and report the click
 * before the page is left behind.
 */
function _onSplashTap(bloc: SplashScreenBloc): void {
  bloc.fireEvent(new SplashScreenCtrl(SplashScreenCtrl.tap));
}
