/*
 * Shows the outcome that the bloc streams, in one layout with two colour sets, and sends the lower
 * buttons' taps back to the bloc as events. The entity's isPass picks the palette, the title and
 * the first button together, so they must all follow that one flag. The score picture sits in a
 * boundary that carries the bloc's globalKey, while the buttons and the back bar lie outside it
 * and are no part of what that key refers to.
 */
import './quiz_result_page.css';

import { RepaintBoundary } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  ModalRoute,
  useBuildContext,
} from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useFileObjectUrl } from '../../../common/utils/file_object_url.ts';
import { GradientText } from '../../../common/widgets/gradient_text.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { QuizResultBloc } from '../bloc/quiz_result_bloc.ts';
import { QuizResultCtrl, type QuizResultPageEntity } from '../entity/quiz_result_page_entity.ts';
import { QUIZ_GOLDEN, QUIZ_GREEN, QuizButton } from './quiz_buttons.tsx';

const TAG = 'QuizResultPage';

/**
 * Colours are ARGB numbers, opaque in both sets through the leading ff, and cssColor turns them
 * into CSS. Each pair holds the two ends of a gradient.
 */
interface ResultColours {
  /**
   * The first colour is the one at the join: the header's gradient runs upward from it and the
   * lower half's runs downward, so both halves meet in the same colour.
   */
  readonly background: readonly [number, number];
  readonly title: readonly [number, number];
  readonly titleOutline: number;
  readonly titleShadow: number;
  readonly label: number;
  readonly score: readonly [number, number];
  /**
   * Null leaves the number without a shadow filter, as in the failed set.
   */
  readonly scoreShadow: number | null;
}

const PASSED: ResultColours = {
  background: [0xff270713, 0xff6b250b],
  title: [0xfffff7db, 0xffffe205],
  titleOutline: 0xffff5430,
  titleShadow: 0xff9f0a1c,
  label: 0xffa43d20,
  score: [0xffff702e, 0xffe83300],
  scoreShadow: 0xff8f2709,
};

const FAILED: ResultColours = {
  background: [0xff0d0a2a, 0xff123863],
  title: [0xffd3dbff, 0xff4c67d5],
  titleOutline: 0xffe6f9fd,
  titleShadow: 0xff4b5ca1,
  label: 0xff557caa,
  score: [0xff8fb4f1, 0xff557caa],
  scoreShadow: null,
};

/** The score of a finished quiz, on its pass or fail screen, with share or try again, and a new quiz. */
export function QuizResultPage({ bloc }: { bloc: QuizResultBloc }) {
  const context = useBuildContext();
  // Repeated on each render, with null when there is no route or it has no arguments.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <CompatScaffold
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context: BuildContext, snapshot: AsyncSnapshot<QuizResultPageEntity>) =>
            snapshot.data ? <QuizResultBody bloc={bloc} entity={snapshot.data} /> : null
          }
        />
      }
    />
  );
}

function QuizResultBody({ bloc, entity }: { bloc: QuizResultBloc; entity: QuizResultPageEntity }) {
  const colours = entity.isPass ? PASSED : FAILED;
  const [first, second] = colours.background.map(cssColor);
  // Either URL can be null; its image is then left out and the gradient behind it remains.
  const head = useFileObjectUrl(entity.headImage, TAG);
  // The lower picture depends on the head picture: with headImage null the hook gets null,
  // whatever bgImage holds. The condition sits in the argument because hooks must run in the same
  // order on every render, so the call itself can't be skipped.
  const background = useFileObjectUrl(entity.headImage === null ? null : entity.bgImage, TAG);
  const fire = (type: number) => bloc.fireEvent(new QuizResultCtrl(type));
  return (
    <div className="quiz-result" data-result={entity.isPass ? 'pass' : 'fail'}>
      <RepaintBoundary ref={bloc.globalKey} className="quiz-result-boundary">
        <div className="quiz-result-area">
          <div
            className="quiz-result-header"
            style={{ background: `linear-gradient(to top, ${first}, ${second})` }}
          >
            {head === null ? null : <img src={head} alt="" />}
            <div className="quiz-result-score">
              <h1 className="quiz-result-title" style={titleShadow(colours)}>
                <GradientText
                  text={entity.isPass ? LocaleStrings.congratulations : LocaleStrings.oops}
                  gradient={{ colors: colours.title, direction: 'to bottom' }}
                />
              </h1>
              <span className="quiz-result-label" style={{ color: cssColor(colours.label) }}>
                {LocaleStrings.yourScores}
              </span>
              <span
                className="quiz-result-number"
                style={
                  colours.scoreShadow === null
                    ? undefined
                    : { filter: `drop-shadow(2px 1px 0 ${cssColor(colours.scoreShadow)})` }
                }
              >
                <GradientText
                  text={String(entity.score)}
                  gradient={{ colors: colours.score, direction: 'to bottom' }}
                />
              </span>
            </div>
          </div>
          <div
            className="quiz-result-lower"
            style={{ background: `linear-gradient(to bottom, ${first}, ${second})` }}
          >
            {background === null ? null : <img src={background} alt="" />}
          </div>
        </div>
      </RepaintBoundary>
      <div className="quiz-result-buttons">
        {entity.isPass ? (
          <QuizButton style={QUIZ_GOLDEN} margin="0" onTap={() => fire(QuizResultCtrl.share)}>
            {LocaleStrings.shareAchievement}
          </QuizButton>
        ) : (
          <QuizButton style={QUIZ_GOLDEN} margin="0" onTap={() => fire(QuizResultCtrl.tryAgain)}>
            {LocaleStrings.retry}
          </QuizButton>
        )}
        <QuizButton style={QUIZ_GREEN} margin="0" onTap={() => fire(QuizResultCtrl.newQuiz)}>
          {LocaleStrings.newQuiz}
        </QuizButton>
      </div>
      <div className="quiz-result-top-bar">
        <BackButton color={0xffffffff} />
      </div>
    </div>
  );
}

/** The title's 1-wide outline and its hard shadow, drawn round the gradient text. */
function titleShadow(colours: ResultColours) {
  // Filter functions apply from left to right, each to the result of the one before. The four 1px
  // shifts build the outline first, so the last shadow is cast by the outlined shape; placed
  // first, that shadow would get an outline too.
  const outline = cssColor(colours.titleOutline);
  return {
    filter: [
      `drop-shadow(1px 0 0 ${outline})`,
      `drop-shadow(-1px 0 0 ${outline})`,
      `drop-shadow(0 1px 0 ${outline})`,
      `drop-shadow(0 -1px 0 ${outline})`,
      `drop-shadow(2px 1px 0 ${cssColor(colours.titleShadow)})`,
    ].join(' '),
  };
}
