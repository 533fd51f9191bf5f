/*
 * Draws the quiz's start screen from the entity the bloc publishes and keeps no load state of its
 * own. Progress, picture path and failure flag flow down from the stream, while taps travel back
 * as QuizLoadingPageCtrl events for the bloc to act on. The bar has two roles: it shows progress
 * while loading, and after a failure it becomes the retry button.
 */
import './quiz_loading_page.css';

import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useFileObjectUrl } from '../../../common/utils/file_object_url.ts';
import { GradientText } from '../../../common/widgets/gradient_text.tsx';
import { LinearProgressBar } from '../../../common/widgets/linear_progress_bar.tsx';
import { WillPopScope } from '../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { QuizLoadingPageBloc } from '../bloc/quiz_loading_page_bloc.ts';
import { QuizLoadingPageCtrl, type QuizLoadingPageEntity } from '../entity/quiz_loading_page_entity.ts';

const TAG = 'QuizLoadingPage';
const TITLE_GRADIENT = { colors: [0xfffff6c2, 0xfffcd14d, 0xfff0a020], direction: 'to bottom' };
const ERROR_COLOR = 0xff0b4f33;
const TRACK_COLOR = 0x66000000;
const FILL_COLOR = 0xffb34700;

/**
 * Refuses the pop that WillPopScope asks about; leaving the page goes through the back button's
 * close event instead.
 */
const never = async () => false;

/** The quiz's start screen: the challenge title and picture, and the bar that loads the questions (tap: retry). */
export function QuizLoadingPage({ bloc }: { bloc: QuizLoadingPageBloc }) {
  // The back button is built outside the data check, so the page can be closed even before the
  // first entity arrives.
  return (
    <CompatScaffold
      backgroundColor={0xffffffff}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context: BuildContext, snapshot: AsyncSnapshot<QuizLoadingPageEntity>) => (
            <div className="quiz-loading">
              {snapshot.data ? <QuizLoadingBody bloc={bloc} entity={snapshot.data} /> : null}
              {_buildAppBar(bloc)}
            </div>
          )}
        />
      }
    />
  );
}

function QuizLoadingBody({ bloc, entity }: { bloc: QuizLoadingPageBloc; entity: QuizLoadingPageEntity }) {
  return (
    <WillPopScope onWillPop={never}>
      <div className="quiz-loading-body">
        {_buildTitle()}
        <QuizHomeImage path={entity.homeImage} />
        {_buildErrorTip(entity)}
        <QuizProgress bloc={bloc} entity={entity} />
      </div>
    </WillPopScope>
  );
}

/**
 * The same text is drawn twice, as an outline and as a gradient fill; the outline is hidden from
 * screen readers so that the title is read once.
 */
function _buildTitle() {
  const text = LocaleStrings.challengeNow;
  return (
    <h1 className="quiz-loading-title">
      <span className="quiz-loading-title-outline" aria-hidden="true">
        {text}
      </span>
      <span className="quiz-loading-title-fill">
        <GradientText text={text} gradient={TITLE_GRADIENT} />
      </span>
    </h1>
  );
}

/**
 * While there is no URL for the picture, the box is still rendered, only empty.
 */
function QuizHomeImage({ path }: { path: string | null }) {
  const url = useFileObjectUrl(path, TAG);
  return <div className="quiz-loading-image">{url === null ? null : <img src={url} alt="" />}</div>;
}

/**
 * The paragraph is rendered in both states and merely made transparent without a failure, so the
 * text takes up its room and the bar does not jump when loading fails. The alert role is set only
 * on failure, which lets screen readers announce it then.
 */
function _buildErrorTip(entity: QuizLoadingPageEntity) {
  return (
    <p
      className="quiz-loading-error"
      style={{ color: entity.loadFailed ? cssColor(ERROR_COLOR) : 'transparent' }}
      aria-hidden={!entity.loadFailed}
      role={entity.loadFailed ? 'alert' : undefined}
    >
      {LocaleStrings.connectionFailed}
    </p>
  );
}

/**
 * After a failure the bar is drawn full whatever was reached: a load that stopped at 0.4 shows 1.0
 * with the refresh label, so it looks like a button. The label also serves as the accessible name
 * of the tap area and the bar.
 */
function QuizProgress({ bloc, entity }: { bloc: QuizLoadingPageBloc; entity: QuizLoadingPageEntity }) {
  const direction = useTextDirection();
  const label = entity.loadFailed ? LocaleStrings.refresh : LocaleStrings.loading;
  return (
    <div className="quiz-loading-progress">
      <TapWidget
        className="quiz-loading-progress-tap"
        onTap={() => _tapProgress(bloc, entity)}
        semanticLabel={label}
      >
        <div className="quiz-loading-progress-bar">
          <div className="quiz-loading-progress-line">
            <LinearProgressBar
              percent={entity.loadFailed ? 1.0 : entity.progress}
              height={54}
              backgroundColor={TRACK_COLOR}
              progressColor={FILL_COLOR}
              roundCap={false}
              textDirection={direction}
              label={label}
            />
          </div>
          <span className="quiz-loading-progress-label">{label}</span>
        </div>
      </TapWidget>
    </div>
  );
}

function _buildAppBar(bloc: QuizLoadingPageBloc) {
  return (
    <div className="quiz-loading-top-bar">
      <BackButton color={0xffffffff} onBackPressed={() => _onPop(bloc)} />
    </div>
  );
}

/**
 * Only asks the bloc to close; the route is not touched here.
 */
function _onPop(bloc: QuizLoadingPageBloc): void {
  bloc.fireEvent(new QuizLoadingPageCtrl(QuizLoadingPageCtrl.close));
}

/**
 * Taps during loading are ignored, so this bar cannot ask for a second load while one is under
 * way.
 */
function _tapProgress(bloc: QuizLoadingPageBloc, entity: QuizLoadingPageEntity): void {
  if (entity.loadFailed) bloc.fireEvent(new QuizLoadingPageCtrl(QuizLoadingPageCtrl.reload));
}
