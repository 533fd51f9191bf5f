// @vitest-environment jsdom

import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UI_LANGUAGES } from '../../../constants/ui_languages.ts';
import { IntlLocalizations } from '../../../locales/index.ts';
import { ReadButton, SoundButton, TargetButton } from './tasbih_card_page.tsx';

// The platform and the asset bundle are global, so they are set before the first button renders.
// The bundle answers each key with the key itself, so no real asset file is needed.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});
afterEach(cleanup);
// The loaded language is shared state, so English is put back at the end.
afterAll(() => IntlLocalizations.load('en'));

const fire = () => {};

/** The buttons' names in the loaded language: sound on, sound off, count 7/33, target 33, no target. */
function names(): (string | null)[] {
  // The order matters: the last test uses these positions, where 3 and 4 are the two target
  // buttons.
  render(
    <>
      <SoundButton playSound fire={fire} />
      <SoundButton playSound={false} fire={fire} />
      <ReadButton roundTimes={7} target={33} pressed={false} buttonRef={null} fire={fire} itemId={1} />
      <TargetButton target={33} itemId={1} buttonRef={null} fire={fire} />
      <TargetButton target={null} itemId={1} buttonRef={null} fire={fire} />
    </>,
  );
  const named = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
  // One test calls this once per language, so the buttons must go before the next render, or the
  // next query would find them too.
  cleanup();
  return named;
}

describe('the tasbih counter buttons are named in the UI language', () => {
  it.each([
    ['en', ['Sound on', 'Sound off', 'Count 7/33', 'Target 33', 'Target -']],
    ['ar', ['الصوت مفعّل', 'الصوت متوقف', 'العدد 7/33', 'الهدف 33', 'الهدف -']],
    ['tr', ['Ses açık', 'Ses kapalı', 'Sayaç 7/33', 'Hedef 33', 'Hedef -']],
  ])('%s', async (language, expected) => {
    // Labels are read while rendering, so the language must finish loading first.
    await IntlLocalizations.load(language);
    expect(names()).toEqual(expected);
  });

  it('in every other UI language by its own words, not the English ones', async () => {
    await IntlLocalizations.load('en');
    const english = names();
    // Gathers the leftovers of all languages before failing; an untranslated Turkish label would
    // show as "tr: Sound on".
    const left: string[] = [];
    for (const language of UI_LANGUAGES.filter((code) => code !== 'en')) {
      await IntlLocalizations.load(language);
      // "Target" is the Indonesian word too.
      const same = names().filter((name, at) => name === english[at] && !(language === 'id' && at >= 3));
      left.push(...same.map((name) => `${language}: ${name}`));
    }
    expect(left).toEqual([]);
  });
});
