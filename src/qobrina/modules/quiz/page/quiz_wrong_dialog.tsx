/*
 * Asks how to go on after a wrong answer and hands the choice to the caller as a boolean. The
 * buttons only fire events at the dialog's own bloc and nothing in the component closes it, so the
 * result that show waits for has to come through the bloc.
 */
import './quiz_dialogs.css';

import { BlocSupportWidget, type BuildContext } from '@library_base';
import { useId } from 'react';
import { WillPopScope } from '../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { QuizWrongBloc, QuizWrongCtrl } from '../bloc/quiz_wrong_bloc.ts';
import { QUIZ_GOLDEN, QUIZ_GREEN, QuizButton } from './quiz_buttons.tsx';

/** "Wrong Answer": Show Answer after a rewarded ad (true), or Next (false); the back key leaves it open. */
export function QuizWrongDialog({ bloc }: { bloc: QuizWrongBloc }) {
  // Unique to each mounted dialog, so aria-labelledby points at this dialog's own title.
  const titleId = useId();
  return (
    <BlocSupportWidget bloc={bloc}>
      <WillPopScope>
        <div className="quiz-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
          <div className="quiz-dialog-card" style={{ marginBottom: 30 }}>
            <h2 id={titleId} className="quiz-dialog-title" style={{ fontSize: 22, marginTop: 16 }}>
              {LocaleStrings.wrongAnswer}
            </h2>
            <img className="quiz-wrong-picture" src="res/modules/quiz/img_wrong.png" alt="" />
            <div style={{ padding: '0 26px' }}>
              <QuizButton
                style={QUIZ_GREEN}
                margin="25px 0"
                onTap={() => bloc.fireEvent(new QuizWrongCtrl(QuizWrongCtrl.showAnswer))}
              >
                {LocaleStrings.showAnswer}
                <img src="res/icon/ad.png" alt="" width={24} height={24} />
              </QuizButton>
              <QuizButton
                style={QUIZ_GOLDEN}
                margin="0 0 22px"
                onTap={() => bloc.fireEvent(new QuizWrongCtrl(QuizWrongCtrl.next))}
              >
                {LocaleStrings.next}
              </QuizButton>
            </div>
          </div>
        </div>
      </WillPopScope>
    </BlocSupportWidget>
  );
}

/** True after the rewarded ad granted the answer, false for Next; false at once without a context. */
QuizWrongDialog.show = async (context: BuildContext | null | undefined): Promise<boolean> => {
  // No dialog or bloc is made in this case, and the caller can't tell it from a choice of Next.
  if (!context) return false;
  const answer = await showCustomDialog<boolean>(context, () => (
    <QuizWrongDialog bloc={new QuizWrongBloc()} />
  ));
  // A dialog that closes without a value counts as false, so the answer is revealed only on an
  // explicit true.
  return answer === true;
};
