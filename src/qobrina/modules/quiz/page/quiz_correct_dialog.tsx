/*
 * Shows the dialog for a right answer and hands its outcome to the caller. `show` opens it through
 * showCustomDialog and waits; a tap on Next pops the route with true, and that value becomes the
 * result of `show`.
 */
import './quiz_dialogs.css';

import { type BuildContext, Navigator, useBuildContext } from '@library_base';
import { useId } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { NativeAdWidget } from '../../global/ad/native_ad_widget.tsx';
import { QUIZ_GOLDEN, QuizButton } from './quiz_buttons.tsx';

const CORRECT_NATIVE = 'quiz_correct_native';

/** "Correct!" with the quiz's native ad and Next (true); the back key closes it without a value. */
export function QuizCorrectDialog() {
  const context = useBuildContext();
  // A generated id ties aria-labelledby to this dialog's own title without clashing with another
  // element on the page.
  const titleId = useId();
  return (
    <div className="quiz-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="quiz-dialog-card quiz-correct-card">
        <img className="quiz-correct-picture" src="res/modules/quiz/correct_big.png" alt="" />
        <h2 id={titleId} className="quiz-dialog-title" style={{ fontSize: 20 }}>
          {LocaleStrings.correct}
        </h2>
        <NativeAdWidget
          placementId={CORRECT_NATIVE}
          height={250}
          bgColor={0xffeeeeee}
          closeColor={0xffa6a6a6}
          margin={{ start: 5, end: 5, bottom: 12 }}
          showClose={false}
          checkAd={false}
        />
      </div>
      <div style={{ padding: '0 56px' }}>
        <QuizButton style={QUIZ_GOLDEN} margin="36px 0" onTap={() => _onTap(context)}>
          {LocaleStrings.next}
        </QuizButton>
      </div>
    </div>
  );
}

/**
 * If no navigator is found for the context, the tap does nothing instead of throwing.
 */
function _onTap(context: BuildContext): void {
  Navigator.maybeOf(context)?.pop(true);
}

/** True for Next; null when closed otherwise; false at once without a context. */
QuizCorrectDialog.show = async (context: BuildContext | null | undefined): Promise<boolean | null> => {
  // False means the dialog was not shown, so callers can tell it from null, a dialog closed
  // without Next.
  if (!context) return false;
  return showCustomDialog<boolean>(context, () => <QuizCorrectDialog />);
};
