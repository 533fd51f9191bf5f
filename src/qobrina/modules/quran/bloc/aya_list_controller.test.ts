/*
 * Checks the link between the page and its list blocs: which list hears a call while one mode
 * replaces another, what a call gives without an active list, and whether the page's own callbacks
 * are reached. Fake list blocs write their names into an array that the tests compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AyaListBloc, AyaListController } from './aya_list_controller.ts';

/**
 * Only recitation and scroll calls leave a trace. isActive is writable here, so a test can end the
 * list.
 */
function listBloc(name: string, heard: string[]): AyaListBloc & { isActive: boolean } {
  return {
    isActive: true,
    handlePlayingItemChanged: async () => {
      heard.push(name);
    },
    onScrollEnd: () => heard.push(`${name} scroll`),
    onPageSwitch: async () => {},
    updateListData: async () => {},
  };
}

describe('aya list controller', () => {
  it.each([
    ['the old list leaves first', ['unregister old', 'register new']],
    ['the new list registers first', ['register new', 'unregister old']],
  ])('after a mode change (%s) only the new list hears the recitation', async (_name, order) => {
    const heard: string[] = [];
    const controller = new AyaListController();
    const old = listBloc('verse', heard);
    const fresh = listBloc('page', heard);
    controller.register(old);
    // In the second order the link already holds the new list when the old one leaves, so that
    // step must change nothing.
    for (const step of order) {
      if (step === 'register new') controller.register(fresh);
      else controller.unregister(old);
    }
    await controller.handlePlayingItemChanged({} as never);
    expect(heard).toEqual(['page']);
  });

  it('forwards nothing without an active list, and a switch then answers nothing', () => {
    const heard: string[] = [];
    const controller = new AyaListController();
    expect(controller.onPageSwitch(true)).toBeUndefined();
    const list = listBloc('verse', heard);
    controller.register(list);
    // The list stays registered, but an inactive one counts as gone.
    list.isActive = false;
    controller.onScrollEnd();
    expect(controller.updateListData()).toBeUndefined();
    expect(heard).toEqual([]);
    expect(controller.isDispose()).toBe(true);
  });

  it('asks the page for its slide and its refresh when the page gave them', async () => {
    const slide = vi.fn(async () => {});
    const refresh = vi.fn();
    // Without callbacks the request just resolves.
    await new AyaListController().animationSwitchPage(true);
    const controller = new AyaListController(slide, refresh);
    await controller.animationSwitchPage(false);
    controller.refreshPage();
    expect(slide).toHaveBeenCalledWith(false);
    expect(refresh).toHaveBeenCalledOnce();
  });
});
