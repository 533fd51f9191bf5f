/*
 * Checks which delegates `Localizations` picks, what it loads and when it wants a new load, using
 * fake delegates that answer from their constructor arguments. The load tests hand in a locale and
 * a list, then read the resources back with `of` or look at the spies. The reload tests build one
 * result for en-US and ask it about a next locale and list. Some delegates are shared between
 * tests, so the tests that look at recorded calls make their own.
 */
import type { Locale } from '@library_base';
import { describe, expect, it, vi } from 'vitest';
import { Localizations, type LocalizationsDelegate, LocalizationsType } from './localizations_delegate.ts';

const GREETING = new LocalizationsType<string>('Greeting');
const COUNT = new LocalizationsType<number>('Count');

const locale = (languageCode: string, countryCode: string | null = null): Locale => ({
  languageCode,
  scriptCode: null,
  countryCode,
});

/** Supports the listed languages (all when none are listed) and loads `value` for them. */
class FakeDelegate<T> implements LocalizationsDelegate<T> {
  /**
   * The arrow reads `this.value` when it is called, not when the field is set up, so it works
   * whichever of the fields and constructor parameters is assigned first.
   */
  readonly load = vi.fn(async (_: Locale) => this.value);
  readonly shouldReload = vi.fn((_: LocalizationsDelegate<T>) => this.reload);

  constructor(
    readonly type: LocalizationsType<T>,
    private readonly value: T,
    private readonly languages: readonly string[] = [],
    private readonly reload = false,
  ) {}

  isSupported(candidate: Locale): boolean {
    return this.languages.length === 0 || this.languages.includes(candidate.languageCode);
  }
}

/**
 * Behaves like its parent but has a constructor of its own, which is what `needsReload` compares
 * place by place.
 */
class OtherFakeDelegate<T> extends FakeDelegate<T> {}

describe('Localizations.load', () => {
  const french = new FakeDelegate(GREETING, 'bonjour', ['fr']);
  const anyGreeting = new FakeDelegate(GREETING, 'hello');
  const arabicCount = new FakeDelegate(COUNT, 3, ['ar']);
  // Supports Arabic and French but stands last, so it must lose to `french` for fr and to
  // `anyGreeting` for ar.
  const laterGreeting = new FakeDelegate(GREETING, 'late', ['fr', 'ar']);
  const list = [french, anyGreeting, arabicCount, laterGreeting];

  it.each([
    ['fr', 'bonjour', null],
    ['de', 'hello', null],
    ['ar', 'hello', 3],
  ])('for %s the first supporting delegate of each type serves it', async (language, greeting, count) => {
    const localizations = await Localizations.load(locale(language), list);
    expect([localizations.of(GREETING), localizations.of(COUNT)]).toEqual([greeting, count]);
  });

  it('loads only the delegates chosen, with the locale', async () => {
    const de = locale('de', 'AT');
    const delegates = [new FakeDelegate(GREETING, 'a'), new FakeDelegate(GREETING, 'b')];
    await Localizations.load(de, delegates);
    expect(delegates[0]?.load).toHaveBeenCalledWith(de);
    expect(delegates[1]?.load).not.toHaveBeenCalled();
  });

  it('fails when a chosen delegate fails', async () => {
    const failing = new FakeDelegate(COUNT, 0);
    // Rejects one call only. The greeting beside it loads well, yet the whole load rejects because
    // the loads are awaited together.
    failing.load.mockRejectedValueOnce(new Error('store down'));
    await expect(Localizations.load(locale('en'), [anyGreeting, failing])).rejects.toThrow('store down');
  });

  // The list holds only greeting and count delegates, so even Arabic gets the default direction.
  it('is left to right when no delegate gives a direction', async () => {
    expect((await Localizations.load(locale('ar'), list)).textDirection).toBe('ltr');
  });
});

describe('Localizations.needsReload', () => {
  const keep = new FakeDelegate(GREETING, 'hi');
  const built = (delegates: LocalizationsDelegate<unknown>[], at = locale('en', 'US')) =>
    Localizations.load(at, delegates);

  // Each row after the first changes one thing, so its true comes from one check of `needsReload`.
  // The lists are functions, so their delegates are made when the row runs.
  it.each<[string, Locale, () => LocalizationsDelegate<unknown>[], boolean]>([
    [
      'the same locale and delegates that keep',
      locale('en', 'US'),
      () => [keep, new FakeDelegate(COUNT, 1)],
      false,
    ],
    ['another country', locale('en', 'GB'), () => [keep, new FakeDelegate(COUNT, 1)], true],
    ['a shorter list', locale('en', 'US'), () => [keep], true],
    [
      'another kind of delegate at a place',
      locale('en', 'US'),
      () => [keep, new OtherFakeDelegate(COUNT, 1)],
      true,
    ],
    [
      'a delegate that asks for it',
      locale('en', 'US'),
      () => [keep, new FakeDelegate(COUNT, 1, [], true)],
      true,
    ],
  ])('with %s: %s', async (_, next, delegates, expected) => {
    const localizations = await built([keep, new FakeDelegate(COUNT, 1)]);
    expect(localizations.needsReload(next, delegates())).toBe(expected);
  });

  it('asks each new delegate against the one it replaces', async () => {
    const old = new FakeDelegate(COUNT, 1);
    const replacement = new FakeDelegate(COUNT, 2);
    const localizations = await built([keep, old]);
    localizations.needsReload(locale('en', 'US'), [keep, replacement]);
    // `keep` answers false at the first place, so the comparison goes on to the second. The two
    // count delegates hold 1 and 2, so being asked about itself would not match `old`.
    expect(replacement.shouldReload).toHaveBeenCalledWith(old);
  });
});
