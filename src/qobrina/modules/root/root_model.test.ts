/*
 * Runs the root page's tab model against stubbed device checks, so no real platform decides which
 * tabs appear. Each case builds a model from such stubs, loads the tab list, then checks its
 * order, labels and badge ids or passes the list on to the icon and badge steps. Those steps write
 * their results into the same tab objects, which the assertions then read.
 */
import { describe, expect, it } from 'vitest';
import { CloudUiItemEntity } from '../global/cloud_ui/index.ts';
import { BadgeMode } from './entity/nav_item_entity.ts';
import { RootModel, type RootModelSources } from './root_model.ts';

/**
 * Leaves `badges` unset, so the model falls back to its default source; a case that reads badges
 * must supply its own.
 */
const device = (views: boolean, tasks: boolean, study = false): Partial<RootModelSources> => ({
  platformViewsSupported: async () => views,
  taskSupported: async () => tasks,
  studySupported: async () => study,
  cloudUi: { getCloudItem: async () => null },
});

describe('the root tabs', () => {
  it.each([
    [
      'Android SDK 19',
      device(false, false),
      ['home', 'prayer', 'mine'],
      ['Home', 'Prayer', 'More'],
      [100, 102, 105],
    ],
    [
      'Android SDK 20 or iOS',
      device(true, true),
      ['home', 'prayer', 'task', 'mine'],
      ['Home', 'Prayer', 'Task', 'Mine'],
      [100, 102, 103, 104],
    ],
    [
      'study offered as well',
      device(true, true, true),
      ['home', 'prayer', 'study', 'task', 'mine'],
      ['Home', 'Prayer', null, 'Task', 'Mine'],
      [100, 102, null, 103, 104],
    ],
  ])('on %s', async (_case, sources, routes, labels, badges) => {
    // With both checks false, the last tab keeps the route "mine" but takes the label More and
    // badge id 105 in place of 104.
    const list = await new RootModel(sources).loadNavList();
    expect(list.map((tab) => tab.route)).toEqual(routes);
    expect(list.map((tab) => tab.label)).toEqual(labels);
    expect(list.map((tab) => tab.badgeId)).toEqual(badges);
  });

  it('draws the study tab as the centre item, without label or badge, and counts only on the task tab', async () => {
    const list = await new RootModel(device(true, true, true)).loadNavList();
    expect(list.map((tab) => tab.badgeMode)).toEqual([
      BadgeMode.dot,
      BadgeMode.dot,
      BadgeMode.dot,
      BadgeMode.count,
      BadgeMode.dot,
    ]);
    const items = list.map((tab) => tab.toBottomNavBarItem());
    expect(items.map((item) => item.constructor.name)).toEqual([
      'BottomNavBarItem',
      'BottomNavBarItem',
      'CenterNavItem',
      'BottomNavBarItem',
      'BottomNavBarItem',
    ]);
    // Setting the flag by hand shows that the centre item ignores it, not merely that nothing had
    // set it.
    list[2]!.showBadge = true;
    expect(list[2]!.toBottomNavBarItem().badgeShown).toBe(false);
  });

  it('takes the festival pictures for the icon keys it has; the more tab asks for none', async () => {
    const asked: string[] = [];
    const model = new RootModel({
      ...device(false, false),
      cloudUi: {
        getCloudItem: async (name) => {
          asked.push(name);
          return name === 'tab_home_on'
            ? Object.assign(new CloudUiItemEntity(1, name, 'https://media.test/home_on.png'), {
                iconUrl: 'blob:home-on',
              })
            : null;
        },
      },
    });
    const list = await model.loadNavList();
    // The list comes in the built-in look, without waiting for the festival's answer.
    expect(asked).toEqual([]);
    // One picture is enough for true: only home's selected icon is found, and every other lookup
    // leaves null.
    expect(await model.fetchIconFiles(list)).toBe(true);
    const [home, prayer] = list;
    // Three tabs give four lookups, off before on for each, because the last tab has no icon keys.
    expect(asked).toEqual(['tab_home_off', 'tab_home_on', 'tab_prayer_off', 'tab_prayer_on']);
    expect([home!.normalIconFile, home!.selectedIconFile, prayer!.selectedIconFile]).toEqual([
      null,
      'blob:home-on',
      null,
    ]);
  });

  it('answers isTab only once the first list is loaded, by route name', async () => {
    let release!: (views: boolean) => void;
    const model = new RootModel({
      ...device(false, false),
      // `release` is set when the model calls this check, which `loadNavList` does before its
      // first await, so the load must start before `release` is called.
      platformViewsSupported: () => new Promise<boolean>((resolve) => (release = resolve)),
    });
    const load = model.loadNavList();
    let answer: boolean | null = null;
    const asked = model.isTab('mine').then((value) => (answer = value));
    // A timer turn lets all queued promise callbacks run first, so an `isTab` that did not wait
    // would already have answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer).toBeNull();
    release(false);
    await Promise.all([load, asked]);
    expect(answer).toBe(true);
    await expect(model.isTab('task')).resolves.toBe(false);
  });

  it('reads a dot for dot tabs and a number for the counting tab', async () => {
    const asked: string[] = [];
    const model = new RootModel({
      ...device(true, true),
      badges: {
        checkNavBadge: async (type) => {
          asked.push(`dot ${type}`);
          return type === 102;
        },
        getBadgeCount: async (type) => {
          asked.push(`count ${type}`);
          return 3;
        },
      },
    });
    const list = await model.loadNavList();
    await model.checkBadge(list);
    // The task tab's count of 3 makes `hasBadge` true, just as prayer's dot does.
    expect(asked).toEqual(['dot 100', 'dot 102', 'count 103', 'dot 104']);
    expect(list.map((tab) => tab.hasBadge)).toEqual([false, true, true, false]);
  });
});
