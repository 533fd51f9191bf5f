// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FollowButton, FollowButtonStatus, type FollowStatus } from './follow_button.tsx';

// Every asset key answers with its own text as bytes, so the icons need no real files; jsdom lacks
// URL.createObjectURL, hence the fixed blob address.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
afterEach(cleanup);

/**
 * Sends the whole pointer sequence as well as the click, because the followed state is a plain
 * button listening for clicks while the other states go through RoundedBorderButton.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

/**
 * The returned array is the one onTap pushes to, so taps made after rendering show up in it.
 */
function renderButton(status: FollowStatus, followedTappable = false) {
  const taps: string[] = [];
  render(
    <FollowButton
      status={status}
      followedTappable={followedTappable}
      onTap={() => taps.push('tap')}
      followedColor={0xffb4b4b4}
      color={0xff02a16e}
      pressedColor={0xff08b880}
    />,
  );
  return taps;
}

describe('FollowButton', () => {
  // Status 1 has a button around its row only when followedTappable is true, hence 0 taps against
  // 1; status 2 disables the button, so its tap is dropped.
  it.each([
    [0, false, 'Follow', 1],
    [1, false, 'Following', 0],
    [1, true, 'Following', 1],
    [2, false, 'Follow', 0],
  ] as const)(
    'status %i (followed tappable: %s) shows "%s" and takes %i taps',
    (status, tappable, label, count) => {
      const taps = renderButton(status, tappable);
      tap(screen.getByText(label));
      expect(taps).toHaveLength(count);
    },
  );

  it('while the request runs keeps its label, invisible, under a spinning ring', () => {
    renderButton(2);
    // The opacity sits on the span holding both plus icon and text, hence the parent; the hidden
    // label stays laid out and keeps the button's size.
    expect((screen.getByText('Follow').parentElement as HTMLElement).style.opacity).toBe('0');
    expect(screen.getByRole('progressbar')).not.toBeNull();
  });

  it.each([
    ['->', 1],
    ['<>', 1],
    ['<-', 0],
    ['--', 0],
    [null, 0],
  ])('reads the relation %s as status %i', (relation, status) => {
    expect(FollowButtonStatus.formatStatus(relation)).toBe(status);
  });
});
