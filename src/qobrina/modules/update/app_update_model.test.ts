/*
 * Checks the update check from the parsed answer to the words shown. Raw JSON goes through
 * AppUpdateEntity, the model is run with its request mocked so that the status and data alone
 * decide the result, and the dialog texts are computed from parsed entities without rendering. The
 * once-a-day memory runs against a real preference store with only the clock faked. The model is a
 * singleton, so a store has to be in place before a case first touches its preferences.
 */
import { EntityResponse } from '@feature_network';
import { preferenceStore, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppUpdateEntity, UpdateEntity } from './app_update_entity.ts';
import { AppUpdateModel } from './app_update_model.ts';
import { AppUpdateRequest } from './app_update_request.ts';
import { updateTips, updateTitle } from './update_dialog.tsx';

beforeAll(async () => {
  try {
    // Throws while no store is installed; one that is already there is kept, and only otherwise
    // does an in-memory one take its place.
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Holds all eleven keys, the absent banner and title as explicit nulls, because toJson() writes
 * every key and toEqual compares against that.
 */
const FULL = {
  appver: '9.1',
  buttonAction: '1',
  buttonText: 'Go',
  content: 'Faster start',
  isforce: false,
  len: '100',
  md5: 'aa',
  offset: '0',
  promotionBanner: null,
  promotionTitle: null,
  url: 'https://example.org/app',
};

describe('AppUpdateEntity', () => {
  it('reads the eleven keys and writes them back, absent texts as null', () => {
    expect(AppUpdateEntity.fromJson(FULL).toJson()).toEqual(FULL);
    // "isforce" is the one key the parse insists on; every missing text becomes null.
    expect(AppUpdateEntity.fromJson({ isforce: true }).toJson()).toMatchObject({
      appver: null,
      isforce: true,
    });
  });

  it.each([
    ['a number for a text', { ...FULL, appver: 9 }],
    ['no "isforce"', { appver: '9.1' }],
    ['"isforce" as text', { ...FULL, isforce: 'true' }],
  ])('fails the parse for %s', (_, json) => {
    expect(() => AppUpdateEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('AppUpdateModel', () => {
  // Spied on the prototype because the model creates its own private request object, which a test
  // cannot reach.
  const reply = (status: number, data: AppUpdateEntity | null, error: unknown = null) =>
    vi
      .spyOn(AppUpdateRequest.prototype, 'request')
      .mockResolvedValue(new EntityResponse(status, null, data, error, null, 0));

  it.each([
    ['status 1 with an update', 1, AppUpdateEntity.fromJson(FULL), null, '9.1'],
    ['status 1 without data', 1, null, null, null],
    ['another status', 0, AppUpdateEntity.fromJson(FULL), null, null],
    ['a failed exchange', -1, null, new Error('offline'), null],
  ])('answers %s with the update or null', async (_, status, data, error, version) => {
    reply(status, data, error);
    // An update of null folds into a null version. Data sent with status 0 must end there too: the
    // model looks at isSuccess() before the data.
    expect((await AppUpdateModel.instance.checkUpdate())?.entity.appver ?? null).toBe(version);
  });

  it.each([
    ['winter', 0],
    ['summer', 6],
  ])(
    'remembers that an update was offered today, and forgets it the next day (%s)',
    async (_season, month) => {
      // A zone with summer time: the day turns at the local midnight on both sides of its change.
      const savedTz = process.env.TZ;
      // London is at UTC in January and an hour ahead in July, so local midnight in July falls at
      // 23:00 UTC.
      process.env.TZ = 'Europe/London';
      try {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(2025, month, 27, 23, 59, 0));
        const model = AppUpdateModel.instance;
        await model.setShowDialogTime();
        expect(await model.hasShowUpdateDialogToday()).toBe(true);
        // Only 61 seconds later, yet another day. In July both moments lie on 27 July in UTC
        // (22:59:00 and 23:00:01), so a day counted in UTC would still answer true.
        vi.setSystemTime(new Date(2025, month, 28, 0, 0, 1));
        expect(await model.hasShowUpdateDialogToday()).toBe(false);
      } finally {
        // An unset variable has to be deleted: assigning undefined to process.env would store the
        // text "undefined".
        if (savedTz === undefined) delete process.env.TZ;
        else process.env.TZ = savedTz;
      }
    },
  );
});

describe('the update dialogs’ texts', () => {
  const update = (json: Record<string, unknown>) => new UpdateEntity(AppUpdateEntity.fromJson(json));

  it.each([
    [
      'an optional update',
      { appver: '9.1', content: 'Faster start', isforce: false },
      'New Version: v9.1',
      'Faster start',
    ],
    ['an optional update without version or notes', { isforce: false }, 'New Version: v', ''],
    [
      'a forced update',
      { appver: '9.1', content: 'Faster start', isforce: true },
      'Update Required',
      /out of date/,
    ],
  ])('%s', (_, json, title, tips) => {
    // A forced update changes both texts: the title drops the version, and the tips give a fixed
    // out-of-date message in place of the release notes.
    expect(updateTitle(update(json))).toBe(title);
    expect(updateTips(update(json))).toMatch(tips);
  });
});
