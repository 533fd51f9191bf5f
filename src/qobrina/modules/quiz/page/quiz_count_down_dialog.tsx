import './quiz_dialogs.css';

import { type BuildContext, useBuildContext } from '@library_base';
import { type AnimationEvent, useState } from 'react';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';

const START = 3;

/** 3, 2, 1, each zooming and fading in for 600 ms; the dialog closes itself after the 1. */
export function QuizCountDownDialog() {
  const context = useBuildContext();
  const [count, setCount] = useState(START);
  const onEnd = (event: AnimationEvent) => {
    if (event.animationName !== 'quiz-count-zoom') return;
    if (count <= 1) RouteUtils.removeRoute(context);
    else setCount(count - 1);
  };
  return (
    <div className="quiz-count-down" aria-live="polite">
      <span key={count} className="quiz-count-down-number" onAnimationEnd={onEnd}>
        <span className="quiz-count-down-outline" aria-hidden="true">
          {count}
        </span>
        <span className="quiz-count-down-fill">{count}</span>
      </span>
    </div>
  );
}

/** Null once the count closed it; false at once without a context. */
QuizCountDownDialog.show = async (context: BuildContext | null | undefined): Promise<boolean | null> => {
  if (!context) return false;
  return showCustomDialog<boolean>(context, () => <QuizCountDownDialog />, { barrierColor: 0xc0000000 });
};
