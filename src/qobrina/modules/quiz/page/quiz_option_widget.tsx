/*
 * Draws one answer option and reports a tap on it. The look, the corner radius and whether it can
 * be tapped are worked out by plain functions from the option and its question's state, which the
 * parent passes in as props. The widget itself keeps only the pressed state, which outlasts the
 * tap by a short delay.
 */
import { TapWidget } from '@feature_base';
import { cssColor } from '@library_base';
import { useEffect, useRef, useState } from 'react';
import type { TextDirection } from '../../../page_language.ts';
import type { QuizOptionEntity } from '../entity/quiz_curr_question_entity.ts';

/**
 * Chosen by position on screen, not by option id: after shuffling, the option with id "3" may
 * stand first and is then labelled "A.".
 */
const LABELS = ['A.', 'B.', 'C.', 'D.'];
const GOLDEN_FACE = 'linear-gradient(to bottom, #fff7b9, #ffec83)';
/** Options of this many characters or more are rounded rectangles instead of pills. */
const LONG_TEXT = 61;
/**
 * Keeps the pressed look visible even for a very quick tap.
 */
const RELEASE_MS = 150;

interface OptionLook {
  /** Which of the looks it is: the golden one, or the right (green) or wrongly chosen (red) answer. */
  readonly shown: 'golden' | 'correct' | 'wrong';
  readonly outer: number;
  readonly inner: number;
  readonly face: string;
  readonly text: number;
  /**
   * Whether a second copy of the content is laid over the face as a shine.
   */
  readonly gloss: boolean;
}

export interface QuizOptionState {
  readonly selectedId: string | null;
  readonly answered: boolean;
  readonly showCorrect: boolean;
}

/** How an option is drawn in its question's state; the first matching case applies. */
export function optionLook(option: QuizOptionEntity, state: QuizOptionState): OptionLook {
  const selected = state.selectedId === option.id;
  const golden = (gloss: boolean): OptionLook => ({
    shown: 'golden',
    outer: 0xffebc533,
    inner: 0xffffe16d,
    face: GOLDEN_FACE,
    text: 0xffab3f00,
    gloss,
  });
  if (!state.answered) {
    // A selected option that is not yet judged keeps the golden face, but both borders become
    // translucent (alpha 0x6c).
    return selected ? { ...golden(true), outer: 0x6cebc533, inner: 0x6cebc533 } : golden(true);
  }
  // Needs `showCorrect` as well: a right option chosen while that is false matches neither this
  // case nor the next and stays golden without gloss.
  if (option.isCorrect && state.showCorrect) {
    return {
      shown: 'correct',
      outer: 0xff8ce38f,
      inner: 0xff01c108,
      face: cssColor(0xff01c108),
      text: 0xffffffff,
      gloss: false,
    };
  }
  // Does not depend on `showCorrect`, so a wrong choice turns red as soon as the question is
  // answered.
  if (!option.isCorrect && selected) {
    return {
      shown: 'wrong',
      outer: 0xfff0a89c,
      inner: 0xffe2523b,
      face: cssColor(0xffe2523b),
      text: 0xffffffff,
      gloss: false,
    };
  }
  return golden(!selected);
}

/** A pill below 61 characters, else a rounded rectangle. */
export function optionRadius(text: string | null): number {
  // 60 characters give 50 and 61 give 8; a null text counts as short.
  return text === null || text.length < LONG_TEXT ? 50 : 8;
}

export function isOptionEnabled(option: QuizOptionEntity, answered: boolean): boolean {
  // Answering locks all the options, while `removed` locks a single one.
  return !answered && !option.removed;
}

interface QuizOptionWidgetProps extends QuizOptionState {
  readonly option: QuizOptionEntity;
  readonly index: number;
  readonly textDirection: TextDirection;
  readonly onSelected: (option: QuizOptionEntity) => void;
}

/** One answer option: its label and text in the look of its state; it shrinks while pressed. */
export function QuizOptionWidget(props: QuizOptionWidgetProps) {
  const { option, index, textDirection, onSelected, answered } = props;
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // The release timer may fire after the option has left the screen; this flag keeps it from
      // setting state then.
      mounted.current = false;
    },
    [],
  );
  const release = () =>
    setTimeout(() => {
      if (mounted.current) setPressed(false);
    }, RELEASE_MS);
  const enabled = isOptionEnabled(option, answered);
  const look = optionLook(option, props);
  // The nested boxes use this radius less 2 and less 4 (50, 48, 46 or 8, 6, 4), so their corners
  // stay parallel.
  const radius = optionRadius(option.text);
  const content = (
    <div className="quiz-option-content" dir={textDirection} style={{ color: cssColor(look.text) }}>
      <span>{LABELS[index] ?? ''}</span>
      <span style={{ flex: 1 }}>{option.text}</span>
    </div>
  );
  const face = (
    <div
      className="quiz-option-outer"
      style={{ borderColor: cssColor(look.outer), borderRadius: radius }}
      data-option-id={option.id}
      data-shown={look.shown}
    >
      <div
        className="quiz-option-inner"
        style={{ borderColor: cssColor(look.inner), borderRadius: radius - 2, background: look.face }}
      >
        {content}
        {look.gloss ? (
          <div className="quiz-option-gloss" aria-hidden="true" style={{ borderRadius: radius - 4 }}>
            {content}
          </div>
        ) : null}
      </div>
    </div>
  );
  // A removed option is dimmed only until the question is answered, then it returns to full
  // opacity.
  return (
    <div
      className="quiz-option"
      data-pressed={pressed}
      data-removed={option.removed}
      style={{ opacity: option.removed && !answered ? 0.5 : 1 }}
    >
      <TapWidget
        enabled={enabled}
        backgroundColor={0x00000000}
        pressedColor={0x00000000}
        highlightColor={0x00000000}
        onTapDown={() => setPressed(true)}
        onTapCancel={() => release()}
        onTap={() => {
          // The choice is reported at once; only the return to full size waits for the timer.
          onSelected(option);
          release();
        }}
      >
        {face}
      </TapWidget>
    </div>
  );
}
