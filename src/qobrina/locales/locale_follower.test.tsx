// @vitest-environment jsdom
import { setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyPage } from '../utils/lazy_page.tsx';
import { IntlLocalizations } from './intl_localizations.ts';
import { LocaleFollower } from './locale_follower.tsx';
import { LocaleStrings } from './locale_strings.ts';

/** A page that reads a catalog text and holds a state of its own, counting its renders. */
let renders = 0;
/**
 * The text is read from the catalog during render and the component subscribes to nothing itself.
 * A language switch can therefore reach it only through a new render from above, which `renders`
 * counts.
 */
function StudyTitle() {
  renders++;
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${LocaleStrings.study} ${taps}`}
    </button>
  );
}

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  renders = 0;
  await IntlLocalizations.load('en', { isStartup: true });
});
// Unmounting comes first, so no follower is still on screen when the language returns to English
// for the next test.
afterEach(async () => {
  cleanup();
  await IntlLocalizations.load('en', { isStartup: true });
});

/** A parent that keeps the view it was first handed, as a page stack or a tab bar keeps its pages. */
function Keeper({ view, tick }: { view: ReactNode; tick: number }) {
  // The state initializer runs once, so each later render returns the identical element and React
  // skips it. Only the follower's own subscription can then redraw the page.
  const [kept] = useState(() => <LocaleFollower view={view} />);
  return <div data-tick={tick}>{kept}</div>;
}

describe('a kept page', () => {
  // The second case wraps the page in a component that must load its code first, so the copied
  // element is the wrapper and the state to keep lies deeper.
  it.each<[string, () => ReactNode]>([
    ['built at once', () => <StudyTitle />],
    [
      'whose code loads first',
      () =>
        lazyPage(
          async () => StudyTitle,
          (Page) => <Page />,
        )(null as never),
    ],
  ])('%s reads the new language after a switch, keeping its own state', async (_case, build) => {
    render(<Keeper view={build()} tick={0} />);
    // `findByRole` waits for the button to appear, which the lazily loaded case needs; an
    // immediate query could run too early.
    const button = await screen.findByRole('button');
    fireEvent.click(button);
    expect(button.textContent).toBe('Study 1');
    // The click left the counter at 1. A remount would show 0 again, so the "1" next to the Arabic
    // word proves that the copied element kept its state.
    await act(() => IntlLocalizations.load('ar'));
    expect(screen.getByRole('button').textContent).toBe('تعلّم 1');
  });

  it('is drawn again only after a switch, not at each render of its keeper', async () => {
    const { rerender } = render(<Keeper view={<StudyTitle />} tick={0} />);
    const before = renders;
    // Both the tick and the view element are new here, but the keeper goes on returning its first
    // element, so the count must not move.
    rerender(<Keeper view={<StudyTitle />} tick={1} />);
    expect(renders).toBe(before);
    await act(() => IntlLocalizations.load('fr'));
    // Counted from `before` and not from zero, so the check is about the switch alone: one
    // language change gives exactly one more render.
    expect(renders).toBe(before + 1);
  });
});
