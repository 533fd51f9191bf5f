// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller.ts';
import { PageView } from './page_view.tsx';

function mount({ reverse = false, initialPage = 0 } = {}) {
  const controller = new PageController({ initialPage });
  const changes: number[] = [];
  const view = render(
    <PageView
      controller={controller}
      itemCount={10}
      keptPages={2}
      reverse={reverse}
      onPageChanged={(page) => changes.push(page)}
      itemBuilder={(index) => <span>{`page ${index}`}</span>}
    />,
  );
  const host = view.container.querySelector('.page-view') as HTMLElement;
  Object.defineProperty(host, 'clientWidth', { value: 300 });
  const built = () =>
    [...view.container.querySelectorAll('.page-view-page')].map((page) =>
      Number(page.getAttribute('data-page')),
    );
  const lefts = () =>
    [...view.container.querySelectorAll<HTMLElement>('.page-view-page')].map((page) => page.style.left);
  return { controller, changes, host, built, lefts, view };
}

describe('PageView', () => {
  it('builds the visible page and two on each side, following the controller', () => {
    const { controller, changes, built } = mount({ initialPage: 5 });
    expect(built()).toEqual([3, 4, 5, 6, 7]);
    act(() => controller.jumpToPage(9));
    expect(built()).toEqual([7, 8, 9]);
    expect(changes).toEqual([9]);
  });

  it.each([
    [false, ['0%', '100%', '200%']],
    [true, ['0%', '-100%', '-200%']],
  ])('lays pages out reversed: %s', (reverse, lefts) => {
    expect(mount({ reverse }).lefts()).toEqual(lefts);
  });

  it.each([
    // start x, end x, reversed → page after release
    [200, 100, false, 1],
    [100, 200, true, 1],
    [100, 200, false, 0],
    [200, 180, false, 0],
  ])('a drag from %i to %i (reversed: %s) settles on page %i', async (from, to, reverse, page) => {
    const { controller, host } = mount({ reverse });
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    fireEvent.pointerDown(host, { pointerId: 1, button: 0, clientX: from, clientY: 10 });
    for (const x of [from + Math.sign(to - from) * 10, to])
      fireEvent.pointerMove(host, { pointerId: 1, clientX: x, clientY: 10 });
    fireEvent.pointerUp(host, { pointerId: 1, clientX: to, clientY: 10 });
    await vi.waitFor(() => expect(controller.position).toBe(page));
    frames.mockRestore();
  });

  it('undoes a scroll the browser gives the clipped pager, which would shift the pages off their places', () => {
    const { host } = mount({ initialPage: 3 });
    host.scrollLeft = 141;
    fireEvent.scroll(host);
    expect(host.scrollLeft).toBe(0);
  });

  it('leaves a short move to the page below as a tap', () => {
    const { controller, host } = mount();
    fireEvent.pointerDown(host, { pointerId: 1, button: 0, clientX: 100, clientY: 10 });
    fireEvent.pointerMove(host, { pointerId: 1, clientX: 106, clientY: 10 });
    fireEvent.pointerUp(host, { pointerId: 1, clientX: 106, clientY: 10 });
    expect(controller.position).toBe(0);
  });
});
