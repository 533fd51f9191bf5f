/*
 * Checks how the configuration store reads the section times an app reports and which sections it
 * answers with. Most answers come from the `store` fixture, an in-memory database with two
 * sections at known times, 812 and 500, that the reported times are set against.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from './devserver_database.ts';
import { parseSectionUtimes, RemoteConfigStore } from './remote_config_store.ts';

const open: Database.Database[] = [];
function store(): RemoteConfigStore {
  const db = new Database(':memory:');
  open.push(db);
  // Migrating also puts in sample sections, so the one the fixture doesn't use is deleted, and
  // saving then replaces the two that stay.
  migrate(db);
  // Two sections of the fixture's own.
  db.prepare("DELETE FROM remote_config_section WHERE name NOT IN ('app_ui', 'app_ad_control')").run();
  const config = new RemoteConfigStore(db);
  config.saveSection({ name: 'app_ui', utime: 812, functions: { feeds: { tabs: [] } } });
  config.saveSection({ name: 'app_ad_control', utime: 500, functions: { cfg_app_ad: { enable: true } } });
  return config;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no database is closed twice.
  for (const db of open.splice(0)) db.close();
});

describe('section update times sent by the app', () => {
  it.each([
    ['', []],
    [
      'app_ui_812,buss_0',
      [
        ['app_ui', 812],
        ['buss', 0],
      ],
    ],
    ['ad_ctr_control_17', [['ad_ctr_control', 17]]],
    // Pieces that do not read as name_time are not held: the app gets those sections whole.
    ['app_ui,_5,buss_x,app_ui_,ok_3', [['ok', 3]]],
  ])('"%s" reads as %j', (text, held) => {
    // The time follows the last underscore: "ad_ctr_control_17" is the section "ad_ctr_control" at
    // 17.
    expect([...parseSectionUtimes(text)]).toEqual(held);
  });
});

describe('remote configuration answer', () => {
  it.each([
    ['nothing held: every section', '', ['app_ad_control', 'app_ui']],
    ['both up to date: nothing', 'app_ui_812,app_ad_control_500', []],
    ['one older: that one', 'app_ui_811,app_ad_control_500', ['app_ui']],
    ['a reset time 0: that one whole', 'app_ui_812,app_ad_control_0', ['app_ad_control']],
    ['one not held: that one', 'app_ui_812,buss_3', ['app_ad_control']],
    ['a time newer than the server: nothing for it', 'app_ui_9999,app_ad_control_500', []],
  ])('%s', (_name, held, names) => {
    // Sorted because the order of the sections is not part of what is checked.
    expect(Object.keys(store().changedSince(held)).sort()).toEqual(names);
  });

  it('sends a section as its update time and its function objects', () => {
    // The time sits beside the functions in one object, which is why a function named "utime" is
    // refused below.
    expect(store().changedSince('app_ad_control_500')).toEqual({
      app_ui: { utime: 812, feeds: { tabs: [] } },
    });
  });

  it('hands out the sample sections of a new database', () => {
    const db = new Database(':memory:');
    open.push(db);
    migrate(db);
    const answer = new RemoteConfigStore(db).changedSince('');
    expect(Object.keys(answer).sort()).toEqual(['ad_ctr_control', 'app_ad_control', 'app_ui']);
    for (const section of Object.values(answer)) expect(section.utime).toEqual(expect.any(Number));
  });

  it('publishes a change by replacing the section', () => {
    const config = store();
    config.saveSection({ name: 'app_ui', utime: 900, functions: { desk: { shortcut: false } } });
    // 900 is newer than the 812 held, so the section is sent. The old "feeds" is gone: saving
    // replaces the functions and doesn't merge them.
    expect(config.changedSince('app_ui_812,app_ad_control_500')).toEqual({
      app_ui: { utime: 900, desk: { shortcut: false } },
    });
  });

  it.each([
    ['a fractional time', { name: 's', utime: 1.5, functions: {} }, /integer/],
    ['a function named utime', { name: 's', utime: 1, functions: { utime: {} } }, /section's own field/],
  ])('refuses to save %s', (_name, section, message) => {
    expect(() => store().saveSection(section)).toThrow(message);
  });
});
