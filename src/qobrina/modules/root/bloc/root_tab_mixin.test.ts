/*
 * Checks the mixin through a bloc that records its hooks in a list. Tests fire tab-switch events
 * on the shared event bus, let the listeners run, then compare the recorded hooks and `isResume`.
 * Started blocs are collected and disposed after each test, since one left behind would keep
 * hearing the bus.
 */
import { mix, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, RootTabSwitchEvent } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RootTabMixin } from './root_tab_mixin.ts';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A tab page's bloc that writes down its hooks. */
class TabBloc extends mix(BaseBloc).with(RootTabMixin) {
  readonly hooks: string[] = [];
  constructor(readonly tabRouteName: string) {
    super();
  }
  override onTabResume(): void {
    super.onTabResume();
    this.hooks.push('resume');
  }
  override onTabPause(): void {
    super.onTabPause();
    this.hooks.push('pause');
  }
}

/**
 * `started` adds to this list and `afterEach` empties it with `splice(0)`, so a bloc is not
 * disposed again after a later test.
 */
const blocs: TabBloc[] = [];
const started = (route: string) => {
  const bloc = new TabBloc(route);
  bloc.initBloc();
  blocs.push(bloc);
  return bloc;
};

beforeEach(() => setPlatformIdentityProvider(() => 'ios'));
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

describe('a root tab bloc', () => {
  it('resumes and pauses two hosts of one tab together, once per switch', async () => {
    const page = started('task');
    const guide = started('task');
    const other = started('prayer');
    // The second 'home' finds `page` already paused and adds nothing. 'task' then resumes it and
    // 'prayer' pauses it, which with the resume of `initBloc` makes four hooks.
    for (const name of ['home', 'home', 'task', 'prayer']) {
      eventBus.fire(new RootTabSwitchEvent(name));
      await settle();
    }
    expect(page.hooks).toEqual(['resume', 'pause', 'resume', 'pause']);
    expect(guide.hooks).toEqual(page.hooks);
    expect(other.hooks).toEqual(['resume', 'pause', 'resume']);
    expect([page.isResume, other.isResume]).toEqual([false, true]);
  });

  it('starts resumed when made while another tab is selected, and hears nothing once disposed', async () => {
    eventBus.fire(new RootTabSwitchEvent('home'));
    await settle();
    const late = started('mine');
    expect(late.isResume).toBe(true);
    late.dispose();
    // The bloc is resumed and its tab is 'mine', so a live listener would record a 'pause' here.
    eventBus.fire(new RootTabSwitchEvent('home'));
    await settle();
    expect(late.hooks).toEqual(['resume']);
  });
});
