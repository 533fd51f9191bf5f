/**
 * The plural choice of count messages: explicit zero, one and two forms first, then the plural category of the
 * current UI locale. The same choice serves a catalog's own forms and the English forms of the getters.
 */
import { DateFormat } from '../intl/index.ts';
import { canonicalizedLocale, messageLookup, shortLocale } from './message_lookup.ts';

/** The forms of a count message, each writing the count into its text. Only zero and two may be missing. */
export interface PluralForms {
  readonly zero?: (count: number) => string;
  readonly one: (count: number) => string;
  readonly two?: (count: number) => string;
  readonly other: (count: number) => string;
}

const rulesByName = new Map<string, Intl.PluralRules>();

function hasRules(candidate: string): boolean {
  try {
    return Intl.PluralRules.supportedLocalesOf(candidate.replace('_', '-')).length > 0;
  } catch {
    // Not a language tag at all ("messages" is one, "zh_TW_x" is not): no rules of its own.
    return false;
  }
}

/** The rules of the name, its canonical form or its language, whichever has rules first; else English. */
function rulesFor(localeName: string): Intl.PluralRules {
  let rules = rulesByName.get(localeName);
  if (rules === undefined) {
    const tag = [localeName, canonicalizedLocale(localeName), shortLocale(localeName)].find(hasRules);
    rules = new Intl.PluralRules(tag === undefined ? 'en' : tag.replace('_', '-'));
    rulesByName.set(localeName, rules);
  }
  return rules;
}

/** The plural category of a whole count in `localeName`; a negative count is always "other". */
export function pluralCategory(count: number, localeName: string): Intl.LDMLPluralRule {
  return count < 0 ? 'other' : rulesFor(localeName).select(count);
}

/** The text of the form that `count` takes in `localeName` (the current UI locale when not given). */
export function selectPluralForm(
  count: number,
  forms: PluralForms,
  localeName: string = DateFormat.defaultLocale(),
): string {
  if (count === 0 && forms.zero) return forms.zero(count);
  if (count === 1) return forms.one(count);
  if (count === 2 && forms.two) return forms.two(count);
  switch (pluralCategory(count, localeName)) {
    case 'zero':
      return (forms.zero ?? forms.other)(count);
    case 'one':
      return forms.one(count);
    case 'two':
      return (forms.two ?? forms.other)(count);
    default:
      // No message has few or many forms: those counts take the other form.
      return forms.other(count);
  }
}

/** A catalog's count message: `count` must be a number, as every getter passes one. */
export function pluralMessage(count: unknown, forms: PluralForms): string {
  if (typeof count !== 'number') throw new TypeError(`A count message needs a number, not ${typeof count}`);
  return selectPluralForm(count, forms);
}

/**
 * The named count message for `count`: the current catalog's entry applied to `args` when it has one, else the
 * English `forms` chosen by the current UI locale's rules.
 */
export function intlPlural(
  count: number,
  forms: PluralForms,
  name: string,
  args: readonly unknown[] = [count],
): string {
  const english = selectPluralForm(count, forms);
  return messageLookup()?.lookupMessage(english, null, name, args) ?? english;
}
