/*
 * Turns the list of questions into a row of numbered positions, each coloured and filled from its
 * own result by the two helpers at the end.
 */
import { Fragment } from 'react';
import type { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';

const PASSED_LINE = '#95e249';
const OPEN_LINE = 'rgb(255 255 255 / 50%)';

/** One mark per question, showing its result, joined by lines that are green before the current one. */
export function QuizQuestionProgress({
  questions,
  currIndex,
}: {
  questions: readonly (QuizQuestionEntity | null)[];
  currIndex: number;
}) {
  if (questions.length === 0) return null;
  // Counting marks from 0, the line before mark i is green when i - 1 < currIndex: with currIndex
  // 2, the lines before marks 1 and 2 are green and the one before mark 3 (2 < 2) is not.
  return (
    <ol className="quiz-progress" style={{ listStyle: 'none', padding: 0 }}>
      {questions.map((question, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the marks are the quiz's fixed positions.
        <Fragment key={index}>
          {index > 0 ? (
            <li
              aria-hidden="true"
              className="quiz-progress-line"
              style={{ background: index - 1 < currIndex ? PASSED_LINE : OPEN_LINE }}
            />
          ) : null}
          <li
            className="quiz-progress-mark"
            data-result={String(question?.result ?? null)}
            style={markStyle(question)}
          >
            {markContent(question, index)}
          </li>
        </Fragment>
      ))}
    </ol>
  );
}

/**
 * Compares strictly with true and false, so a null question and one without a result both fall
 * through to the neutral mark, as they do in markContent.
 */
function markStyle(question: QuizQuestionEntity | null) {
  if (question?.result === true) return { background: '#2e9e3a', border: '3px solid #95e249' };
  if (question?.result === false) return { background: '#8cc8ff' };
  return { background: '#1c4fa0' };
}

function markContent(question: QuizQuestionEntity | null, index: number) {
  if (question?.result === true) return <img src="res/modules/quiz/correct.png" alt={`Q${index + 1} ✓`} />;
  if (question?.result === false) return <img src="res/modules/quiz/wrong.png" alt={`Q${index + 1} ✗`} />;
  return <span dir="ltr">{`Q${index + 1}.`}</span>;
}
