/*
 * Checks two rules of the athkar views without rendering them: where the counter text shrinks, and
 * when the recommendation dialog declines to open.
 */
import { describe, expect, it } from 'vitest';
import { counterFontSize } from './athkar_list.tsx';
import { AthkarRecommendDialog } from './athkar_recommend_dialog.tsx';

describe('the counter text', () => {
  // The last two rows, 5 and 6 characters long, sit on either side of the limit.
  it.each([
    ['0/3', 24],
    ['3/3', 24],
    ['33/33', 24],
    ['10/100', 18],
  ])('%s is drawn at size %i', (text, size) => {
    expect(counterFontSize(text)).toBe(size);
  });
});

describe('the recommendation dialog', () => {
  it.each([
    ['an empty text', {}, ''],
    ['no text', {}, null],
    ['no context', null, 'text'],
  ])('with %s shows nothing and answers false', async (_, context, text) => {
    expect(await AthkarRecommendDialog.show(context as never, text, 'en')).toBe(false);
  });
});
