// @vitest-environment jsdom

import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IntlLocalizations } from '../../../locales/index.ts';
import { ReadButton, SoundButton, TargetButton } from './tasbih_card_page.tsx';

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});
afterEach(cleanup);
afterAll(() => IntlLocalizations.load('en'));

const fire = () => {};

describe('the tasbih counter buttons are named in the UI language', () => {
  it.each([
    ['en', ['Sound on', 'Sound off', 'Count 7/33', 'Target 33', 'Target -']],
    ['ar', ['الصوت مفعّل', 'الصوت متوقف', 'العدد 7/33', 'الهدف 33', 'الهدف -']],
    ['tr', ['Ses açık', 'Ses kapalı', 'Sayaç 7/33', 'Hedef 33', 'Hedef -']],
  ])('%s', async (language, names) => {
    await IntlLocalizations.load(language);
    render(
      <>
        <SoundButton playSound fire={fire} />
        <SoundButton playSound={false} fire={fire} />
        <ReadButton roundTimes={7} target={33} pressed={false} buttonRef={null} fire={fire} itemId={1} />
        <TargetButton target={33} itemId={1} buttonRef={null} fire={fire} />
        <TargetButton target={null} itemId={1} buttonRef={null} fire={fire} />
      </>,
    );
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(names);
  });
});
