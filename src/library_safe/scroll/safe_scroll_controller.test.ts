// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { SafeScrollController } from './safe_scroll_controller.ts';

/** A scroll container; jsdom keeps scrollTop as set and has no scrollTo, so one is given. */
function list(): HTMLElement {
  const element = document.createElement('div');
  // Only the options form moves the element, and it does so at once, so a smooth scroll has
  // arrived when the call returns; the numeric form is merely recorded by the mock.
  element.scrollTo = vi.fn((options?: ScrollToOptions | number) => {
    if (typeof options === 'object' && options.top !== undefined) element.scrollTop = options.top;
  }) as HTMLElement['scrollTo'];
  return element;
}

/**
 * Setting `scrollTop` in jsdom fires no event, so the scroll event that a browser would send is
 * dispatched by hand; without it the controller's listeners would hear nothing.
 */
function scrollBy(element: HTMLElement, top: number): void {
  element.scrollTop = top;
  element.dispatchEvent(new Event('scroll'));
}

describe('SafeScrollController', () => {
  it('opens a list at its initial offset, as a picker opening at its selected item does', () => {
    // 3 * 64 + 8 = 200: a fresh controller has no kept offset, so `attach` falls back to this one.
    const controller = new SafeScrollController({ initialScrollOffset: 3 * 64 + 8 });
    const element = list();
    controller.ref(element);
    expect(element.scrollTop).toBe(200);
    expect(controller.offset).toBe(200);
  });

  it.each([
    [true, 320],
    [false, 64],
  ])('with keepScrollOffset %s, reopens a rebuilt list at %i', (keepScrollOffset, expected) => {
    const controller = new SafeScrollController({ initialScrollOffset: 64, keepScrollOffset });
    const first = list();
    controller.ref(first);
    scrollBy(first, 320);
    // Detaching reads `scrollTop` into the kept offset only when keeping is on. With true, 320 is
    // stored and wins over the initial 64; with false nothing is stored and the rebuilt list opens
    // at 64 again.
    controller.ref(null);
    const rebuilt = list();
    controller.ref(rebuilt);
    expect(rebuilt.scrollTop).toBe(expected);
  });

  it.each([
    ['at the top is left untouched, so the page is not laid out early', 0, []],
    ['lower down is moved there', 30, [30]],
  ])('a new list opening %s', (_, initialScrollOffset, written) => {
    const element = list();
    const writes: number[] = [];
    // An own property hides the inherited `scrollTop`, so every write is recorded. Writing 0 would
    // show as `[0]`, which a check of the final value could not tell from no write at all.
    Object.defineProperty(element, 'scrollTop', {
      get: () => writes.at(-1) ?? 0,
      set: (value: number) => writes.push(value),
    });
    new SafeScrollController({ initialScrollOffset }).ref(element);
    expect(writes).toEqual(written);
  });

  it('tells its listeners of scrolling until they are removed', () => {
    const controller = new SafeScrollController();
    const element = list();
    controller.attach(element);
    const listener = vi.fn();
    controller.addListener(listener);
    scrollBy(element, 10);
    controller.removeListener(listener);
    scrollBy(element, 20);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('moves the list by jumpTo and animateTo', () => {
    const controller = new SafeScrollController();
    const element = list();
    controller.attach(element);
    controller.jumpTo(50);
    expect(element.scrollTop).toBe(50);
    controller.animateTo(500);
    expect(element.scrollTo).toHaveBeenCalledWith({ top: 500, behavior: 'smooth' });
  });

  it('turns every late call after dispose into a no-op', () => {
    const controller = new SafeScrollController();
    const element = list();
    const listener = vi.fn();
    controller.attach(element);
    controller.addListener(listener);
    expect(controller.isDispose).toBe(false);

    controller.dispose();
    expect(controller.isDispose).toBe(true);
    expect(controller.hasClients).toBe(false);
    // `dispose` has detached the list, so this event reaches nobody. The helper itself leaves
    // `scrollTop` at 40, the value expected below if the late `jumpTo(100)` does nothing.
    scrollBy(element, 40);
    expect(listener).not.toHaveBeenCalled();

    const late = vi.fn();
    expect(() => {
      controller.jumpTo(100);
      controller.animateTo(100);
      controller.addListener(late);
      controller.removeListener(listener);
      controller.attach(list());
      controller.ref(null);
      controller.dispose();
    }).not.toThrow();
    expect(element.scrollTop).toBe(40);
    expect(element.scrollTo).not.toHaveBeenCalled();
    expect(controller.hasClients).toBe(false);
    expect(controller.isDispose).toBe(true);
  });

  it('ignores jumps while no list is attached', () => {
    const controller = new SafeScrollController({ initialScrollOffset: 30 });
    // A jump without a list is dropped, not remembered for the next one: the list attached below
    // opens at 30, not 90.
    controller.jumpTo(90);
    const element = list();
    controller.attach(element);
    expect(element.scrollTop).toBe(30);
  });
});
