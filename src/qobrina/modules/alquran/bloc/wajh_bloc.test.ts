/*
 * Checks the order in which the page blocs of one visit load. A shared page controller has page 42
 * in focus, and a small model notes each load, so the tests can see that neighbours wait until
 * page 42 has settled, and that they go on when it cannot draw. A timer turn between steps lets
 * the pending promise callbacks run.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { captureLog } from '@library_base/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { WajhEntity } from '../entity/wajh_entity.ts';
import type { LineNode, PageNode } from '../entity/wajh_nodes.ts';
import { WajhPageController } from '../page/wajh_page_controller.ts';
import { WajhBloc } from './wajh_bloc.ts';

beforeAll(() => setPlatformIdentityProvider(() => 'android'));

/** Lets pending callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Page blocs over a model whose pages have a line each, but page 42 none unless `focusLines`. */
function pages(focusLines: boolean) {
  captureLog();
  const loaded: number[] = [];
  const entityOf = (number: number) => {
    // The bloc looks only at whether there are any lines, so an empty object is enough for one.
    const lines = focusLines || number !== 42 ? [{} as LineNode] : [];
    return new WajhEntity({ number, lines } as unknown as PageNode);
  };
  const model = {
    loadPageData: async (number: number) => {
      loaded.push(number);
      return entityOf(number);
    },
    // Every page was loaded on an earlier visit.
    pageDataAtHand: (number: number) => entityOf(number),
  };
  const controller = new WajhPageController();
  // Set before any bloc is built, because the constructor already asks whether its page has its
  // turn.
  controller.setFocusPage(42);
  const start = (number: number) => {
    const bloc = new WajhBloc(number, controller, model);
    bloc.initBloc();
    return bloc;
  };
  return { controller, loaded, start };
}

describe('the page blocs of one visit', () => {
  it('loads the focus page at once and its neighbours once its picture is drawn', async () => {
    const { controller, loaded, start } = pages(true);
    const blocs = [start(41), start(42), start(43)];
    await settle();
    expect(loaded).toEqual([42]);
    controller.pictureSettled(42);
    await settle();
    // Sorted because the order in which the two neighbours load is not part of the rule.
    expect(loaded.sort()).toEqual([41, 42, 43]);
    for (const bloc of blocs) bloc.dispose();
  });

  // The focus page takes the data at hand in its constructor; page 43 has the same data at hand
  // but must show nothing until page 42 settles.
  it.each([
    [42, true],
    [43, false],
  ])('has page %i of an earlier visit at once: %s', async (number, atOnce) => {
    const { controller, start } = pages(true);
    const bloc = start(number);
    expect(bloc.dataValue?.page.number ?? null).toBe(atOnce ? number : null);
    controller.pictureSettled(42);
    await settle();
    expect(bloc.dataValue?.page.number).toBe(number);
    bloc.dispose();
  });

  it('loads nothing for a neighbour closed while it waited', async () => {
    const { controller, loaded, start } = pages(true);
    const focus = start(42);
    // Closing page 43 settles only that page, so its start is still waiting for page 42 and finds
    // the bloc inactive when released.
    start(43).dispose();
    controller.pictureSettled(42);
    await settle();
    expect(loaded).toEqual([42]);
    focus.dispose();
  });

  it.each([
    ['has no glyph data', (_focus: WajhBloc) => {}],
    ['is closed before its picture came', (focus: WajhBloc) => focus.dispose()],
  ])('lets the neighbours go on when the focus page %s', async (_name, act) => {
    const { loaded, start } = pages(false);
    const focus = start(42);
    const neighbour = start(43);
    await settle();
    act(focus);
    await settle();
    // Page 42 was loaded as well, so the list is only searched for the neighbour.
    expect(loaded).toContain(43);
    focus.dispose();
    neighbour.dispose();
  });
});
