/*
 * Draws the quiz state that the bloc streams and hands taps back to it as events, so nothing here
 * keeps quiz state of its own. Control runs in a ring: the bloc publishes an entity, the stream
 * widget rebuilds the body from it, a control calls fire, and whatever the bloc publishes next
 * redraws the page. Flags on the entity choose what appears; the body works out no result itself.
 * Until the stream has its first entity, the scaffold stays empty.
 */
import './quiz_page.css';

import { RoundedBorderButton, TapMode } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  ModalRoute,
  useBuildContext,
} from '@library_base';
import { CompatButton, CompatScaffold } from '@widget_compat';
import { WillPopScope } from '../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { QuizPageBloc } from '../bloc/quiz_page_bloc.ts';
import type { QuizOptionEntity } from '../entity/quiz_curr_question_entity.ts';
import { QuizPageCtrl, type QuizPageEntity } from '../entity/quiz_page_entity.ts';
import { QuizOptionWidget } from './quiz_option_widget.tsx';
import { QuizQuestionProgress } from './quiz_question_progress.tsx';
import { QuizShareButton } from './quiz_share_button.tsx';

/** One quiz: progress marks, the question, its options, share and tip, and Next once answered. */
export function QuizPage({ bloc }: { bloc: QuizPageBloc }) {
  const context = useBuildContext();
  // Runs on each render, so the bloc must accept the route's arguments more than once; null stands
  // both for no route and for a route without arguments. It comes before the stream widget is
  // rendered, so the bloc has its argument first.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  const fire = (type: number, option: QuizOptionEntity | null = null) =>
    bloc.fireEvent(new QuizPageCtrl(type, option));
  return (
    <CompatScaffold
      backgroundColor={0xff1a5fc4}
      body={
        <WillPopScope
          onWillPop={async () => {
            // The system back and the top bar's button fire the same event, so leaving has one
            // path, through the bloc.
            fire(QuizPageCtrl.back);
            // False refuses the pop here; the page closes only if the handling of the back event
            // closes it.
            return false;
          }}
        >
          <BlocStreamWidget
            bloc={bloc}
            builder={(_context: BuildContext, snapshot: AsyncSnapshot<QuizPageEntity>) =>
              snapshot.data ? <QuizPageBody entity={snapshot.data} fire={fire} /> : null
            }
          />
        </WillPopScope>
      }
    />
  );
}

/**
 * Without questions, or with no current one, only the top bar is left, plus Next if showNext is
 * true. Share has two places and showTipButton picks one: the row beside the tip, which needs a
 * current question, or the corner, which doesn't.
 */
function QuizPageBody({
  entity,
  fire,
}: {
  entity: QuizPageEntity;
  fire: (type: number, option?: QuizOptionEntity | null) => void;
}) {
  const current = entity.currQuestion;
  // Follows the reading language and applies to the question and its options; the button labels
  // come from LocaleStrings and don't get it.
  const direction = LanguageSupport.getDirection(entity.readLan);
  return (
    <div className="quiz-page">
      <div className="quiz-page-scroll">
        {entity.questions.length > 0 && current !== null ? (
          <>
            <QuizQuestionProgress questions={entity.questions} currIndex={entity.currIndex} />
            <div className="quiz-question-card">
              <p className="quiz-question-text" dir={direction}>
                {current.question}
              </p>
            </div>
            {entity.showTipButton ? (
              <div className="quiz-actions">
                {_actionItem('res/icon/share.png', LocaleStrings.askFriends, true, () =>
                  fire(QuizPageCtrl.share),
                )}
                {_actionItem(
                  'res/icon/ad.png',
                  LocaleStrings.titleTips,
                  entity.canTip && !current.answered,
                  () => fire(QuizPageCtrl.tips),
                )}
              </div>
            ) : null}
            <div className="quiz-options">
              {current.options.map((option, index) => (
                <QuizOptionWidget
                  key={option.id}
                  option={option}
                  index={index}
                  selectedId={current.selectedId}
                  answered={current.answered}
                  showCorrect={current.showCorrect}
                  textDirection={direction}
                  onSelected={(chosen) => fire(QuizPageCtrl.selectOption, chosen)}
                />
              ))}
            </div>
            <div style={{ height: 80 }} />
          </>
        ) : null}
      </div>
      <div className="quiz-page-top-bar">
        <BackButton color={0xffffffff} onBackPressed={() => fire(QuizPageCtrl.back)} />
        {entity.showTipButton ? null : (
          <span className="quiz-corner-share">
            <span aria-hidden="true">{LocaleStrings.askFriends}</span>
            <QuizShareButton onTap={() => fire(QuizPageCtrl.share)} />
          </span>
        )}
      </div>
      {entity.showNext === true ? (
        <div className="quiz-next">
          <CompatButton
            color={0xfffcc83c}
            onPressed={() => fire(QuizPageCtrl.next)}
            child={
              <span style={{ fontSize: 18, fontWeight: 700, color: '#6b2b00' }}>{LocaleStrings.next}</span>
            }
            material={() => ({ shape: { borderRadius: 25 } })}
            cupertino={() => ({ borderRadius: 25 })}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A disabled item is still drawn: with canTip true and the question answered, the tip gets true &&
 * false and is off. The icon carries the label as alt text, and the visible label is hidden from
 * screen readers so that it isn't read twice.
 */
function _actionItem(icon: string, label: string, enabled: boolean, onTap: () => void) {
  return (
    <div className="quiz-action" aria-disabled={!enabled}>
      <RoundedBorderButton
        onTap={onTap}
        color={0x33ffffff}
        pressedColor={0x66ffffff}
        borderColor={0x80ffffff}
        borderWidth={1}
        radius={13}
        padding={8}
        enabled={enabled}
        tapMode={TapMode.backgroundColor}
      >
        <img src={icon} alt={label} width={24} height={24} style={{ display: 'block' }} />
      </RoundedBorderButton>
      <span aria-hidden="true">{label}</span>
    </div>
  );
}
