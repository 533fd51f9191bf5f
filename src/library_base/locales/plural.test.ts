import { describe, expect, it } from 'vitest';
import { type PluralForms, pluralMessage, selectPluralForm } from './plural.ts';

// Each form names itself, so a case shows which one the count took.
const all: PluralForms = {
  zero: (n) => `zero ${n}`,
  one: (n) => `one ${n}`,
  two: (n) => `two ${n}`,
  other: (n) => `other ${n}`,
};
const { two: _two, ...noTwo } = all;
const { zero: _zero, ...noZero } = all;

describe('selectPluralForm', () => {
  it.each<[string, number, PluralForms, string]>([
    ['en', 0, all, 'zero 0'],
    ['en', 1, all, 'one 1'],
    ['en', 2, all, 'two 2'],
    ['en', 2, noTwo, 'other 2'],
    ['en', 3, all, 'other 3'],
    ['en', 21, all, 'other 21'],
    // Arabic's few (3-10) and many (11-99) have no forms: they take the other form.
    ['ar', 3, all, 'other 3'],
    ['ar', 11, all, 'other 11'],
    ['ar', 102, noTwo, 'other 102'],
    // Arabic's category of 0 is zero: without a zero form it falls to the other form.
    ['ar', 0, noZero, 'other 0'],
    // French puts 0 in the one category.
    ['fr', 0, noZero, 'one 0'],
    ['ru', 21, all, 'one 21'],
    ['ru', 22, all, 'other 22'],
    ['tr', 5, all, 'other 5'],
    // Names the rules do not know follow English; region names follow their language.
    ['messages', 21, all, 'other 21'],
    ['ru_RU', 31, all, 'one 31'],
    ['ru-ru', 41, all, 'one 41'],
    ['zz_ZZ', 1, noTwo, 'one 1'],
    // A negative count is never singular.
    ['en', -1, all, 'other -1'],
    ['ru', -21, all, 'other -21'],
  ])('in %s, %d takes the form that answers %s', (locale, count, forms, expected) => {
    expect(selectPluralForm(count, forms, locale)).toBe(expected);
  });
});

describe('pluralMessage', () => {
  it.each([['5'], [null], [undefined]])('refuses the count %j', (count) => {
    expect(() => pluralMessage(count, all)).toThrow(TypeError);
  });
});
