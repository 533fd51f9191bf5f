/*
 * Shows how to calibrate the compass: a title, a hint and the animation whose file path arrives on
 * the bloc's stream. A null path or a stream error leaves the loading view in place of the
 * picture, so a failed download does not block the page. The close button and the will-pop handler
 * both fire QiblaCalibrationLeave at the bloc, so it learns of the leave whichever way is taken.
 */
import './qibla_calibration_page.css';

import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useFileObjectUrl } from '../../../common/utils/file_object_url.ts';
import { useWillPop } from '../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { TitleIconButton } from '../../global/widget/title_bar/title_icon_button.tsx';
import { type QiblaCalibrationBloc, QiblaCalibrationLeave } from '../bloc/qibla_calibration_bloc.ts';

const TAG = 'QiblaCalibrationPage';

/** An object URL of the animation file, made once read and revoked when the view goes. */
function useGifFile(path: string | null): string | null {
  return useFileObjectUrl(path, TAG, 'image/gif');
}

function Animation({ path }: { path: string | null }) {
  // A null url, whatever its cause, keeps the loading view up, so the image element is not drawn
  // without a source.
  const url = useGifFile(path);
  return (
    <div className="qibla-calibration-animation">
      {url === null ? GlobalWidgets.loadingView() : <img src={url} alt={LocaleStrings.calibrationHint} />}
    </div>
  );
}

function CloseButton({ bloc }: { bloc: QiblaCalibrationBloc }) {
  const context = useBuildContext();
  return (
    <TitleIconButton
      iconPath="res/icon/close2.png"
      iconSize={24}
      iconColor={0xff262626}
      semanticLabel={LocaleStrings.close}
      onTap={() => {
        // The leave event goes out ahead of the pop, while this page is still the one on screen.
        bloc.fireEvent(new QiblaCalibrationLeave());
        context.navigator?.pop();
      }}
    />
  );
}

/** How to calibrate the compass: an animation of the phone tilted and moved, for 10 seconds. */
export function QiblaCalibrationPage({ bloc }: { bloc: QiblaCalibrationBloc }) {
  // The handler adds the leave event and answers true, which lets the pop go on; false would hold
  // the user on the page.
  useWillPop(async () => {
    bloc.fireEvent(new QiblaCalibrationLeave());
    return true;
  });
  return (
    <CompatScaffold
      backgroundColor={0xffffffff}
      appBar={<SimpleTitleBar backgroundColor={0xffffffff} leading={<CloseButton bloc={bloc} />} />}
      body={
        <div className="qibla-calibration">
          <div className="qibla-calibration-spacer" />
          <h1 className="qibla-calibration-title">{LocaleStrings.calibrationTitle}</h1>
          <p className="qibla-calibration-hint">{LocaleStrings.calibrationHint}</p>
          <BlocStreamWidget
            bloc={bloc}
            builder={(_context: BuildContext, snapshot: AsyncSnapshot<string | null>) => (
              <Animation path={snapshot.hasError ? null : (snapshot.data ?? null)} />
            )}
          />
          <div className="qibla-calibration-spacer" />
        </div>
      }
    />
  );
}
