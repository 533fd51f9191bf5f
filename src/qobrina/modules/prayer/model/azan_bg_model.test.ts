/*
 * Runs the background model against a database and preferences, with the server request and the
 * network check replaced. The tests cover three linked concerns: which background counts as
 * selected, how the catalogue moves from the server into memory and the database, and how a choice
 * is written back. Selection is spread over two places, a flag on a database row and a preference
 * for the built-in pictures, and the row wins. Many cases therefore prepare one or both directly
 * before asking the model.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EntityResponse } from '@feature_network';
import {
  MemoryPreferenceBackend,
  NodeDatabaseFactory,
  NodeFileSystem,
  SequencedPreferenceStore,
} from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let root: string;

/**
 * The entries differ on purpose: the first has a style and previews, the second has neither, and
 * the third has an id with a path separator, which the model drops. A loaded catalogue thus holds
 * "11" and "12".
 */
const CATALOGUE = [
  {
    item_id: '11',
    path: 'resource/azan_bg/11/',
    file_path: 'video.webm',
    image_style: '?s=cover',
    image_path: 'cover.jpg',
    preview_images: ['p1.jpg', 'p2.jpg'],
    width: 1080,
    height: 1920,
  },
  {
    item_id: '12',
    path: 'resource/azan_bg/12/',
    file_path: 'video.webm',
    image_path: 'cover.jpg',
    width: 720,
    height: 1280,
  },
  { item_id: '../13', path: 'resource/azan_bg/13/', file_path: 'video.webm', image_path: 'cover.jpg' },
];

/** A fresh process over an empty database and preference store, the server answering the catalogue. */
async function setUp() {
  // The model instance keeps the catalogue in memory, so fresh modules are needed to empty it. The
  // directory stays the same within a test, so a second call finds the rows stored after the
  // first, but it starts with an empty preference store.
  vi.resetModules();
  const base = await import('@library_base');
  base.setPlatformIdentityProvider(() => 'android');
  base.setFileSystem(new NodeFileSystem(root));
  base.setDatabaseFactory(new NodeDatabaseFactory());
  base.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  const { MediaHost } = await import('../../../constants/globals/media_host.ts');
  MediaHost.baseUrl = 'https://media.test';
  const { NetworkUtils } = await import('@feature_network');
  const online = vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  const { AzanBackgroundRequest } = await import('./azan_background_request.ts');
  const { AzanBgEntity } = await import('../entity/azan_bg_entity.ts');
  // The spy sits on the prototype because the model creates its own request object. Entities are
  // built anew for each reply, so selection flags set on one list do not carry over to the next.
  const request = vi.spyOn(AzanBackgroundRequest.prototype, 'request').mockImplementation(async () => {
    const list = CATALOGUE.map((item) => AzanBgEntity.fromJson(item));
    return new EntityResponse(1, null, list, null, null, 5);
  });
  const { AzanBgModel } = await import('./azan_bg_model.ts');
  const { AzanDatabase } = await import('../db/azan_database.ts');
  const { AzanBgConst } = await import('./azan_bg_const.ts');
  const database = (await AzanDatabase.getInstance()).database!;
  const group = await base.Preferences.newInstance('adhan_local_bg');
  return { model: AzanBgModel.instance, AzanBgEntity, AzanBgConst, database, group, request, online };
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nurvani-azan-bg-'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/**
 * Writes a row behind the model's back, with any flag value. The preview text is placed between
 * single quotes as it stands, so it must not contain one.
 */
const insertRow = (selected: number, id = '7', previews: string | null = null) =>
  `INSERT INTO background (item_id, path, file_path, image_style, image_path, width, height, is_selected, preview_images_str) VALUES ('${id}', 'resource/azan_bg/${id}/', 'v.mp4', NULL, 'c.jpg', 1, 2, ${selected}, ${previews === null ? 'NULL' : `'${previews}'`})`;

describe('the selected background', () => {
  // After the name come the stored preference, the rows to insert, the expected selected id, and
  // whether the morning and sky tower items report themselves selected. With "azan_local_desert"
  // the morning picture is answered yet neither item is selected, because an item compares its own
  // id with the stored one exactly. A flagged row also leaves both unselected.
  it.each<[string, string | null, string[], string, boolean, boolean]>([
    ['a fresh install', null, [], 'azan_local_sky_tower', false, true],
    ['"" stored and no row flagged', '', [insertRow(0)], 'azan_local_sky_tower', false, true],
    ['the morning picture stored', 'azan_local', [], 'azan_local', true, false],
    ['an id this version does not ship', 'azan_local_desert', [], 'azan_local', false, false],
    ['a flagged row, whatever is stored', 'azan_local', [insertRow(1)], '7', false, false],
    [
      'a row flagged 5, which the selected query does not match',
      '',
      [insertRow(5)],
      'azan_local_sky_tower',
      false,
      true,
    ],
    ['a row with the unset flag -1', '', [insertRow(-1)], 'azan_local_sky_tower', false, true],
  ])('with %s', async (_name, stored, rows, selectedId, morning, skyTower) => {
    const { model, database, group } = await setUp();
    if (stored !== null) await group.setString('local_selected_bg', stored);
    for (const row of rows) await database.execute(row);
    expect((await model.getSelectedBg()).itemId).toBe(selectedId);
    expect((await model.createLocalItem()).isSelected).toBe(morning);
    expect((await model.createLocalSkyTowerItem()).isSelected).toBe(skyTower);
  });

  // Unreadable preview text yields null previews instead of an error, so a damaged column does not
  // stop the background from being selected. Good entries are joined to the host and the row's own
  // directory.
  it.each<[string, string | null, string[] | null]>([
    ['NULL', null, null],
    [
      'a JSON array',
      '["a.jpg","b.jpg"]',
      ['https://media.test/resource/azan_bg/7/a.jpg', 'https://media.test/resource/azan_bg/7/b.jpg'],
    ],
    ['text that is not JSON', '[oops', null],
    ['JSON that is not a list', '{"a":1}', null],
  ])('reads stored previews %s', async (_name, stored, previews) => {
    const { model, database } = await setUp();
    await database.execute(insertRow(1, '7', stored));
    expect((await model.getSelectedBg()).previewImages).toEqual(previews);
  });
});

describe('the catalogue', () => {
  it('builds image addresses from the directory, with or without a style', async () => {
    const { model } = await setUp();
    const [first, second] = (await model.loadNetList())!;
    // The style is appended to the images but not to the video address.
    expect(first?.coverUrl).toBe('https://media.test/resource/azan_bg/11/cover.jpg?s=cover');
    expect(first?.previewImages).toEqual([
      'https://media.test/resource/azan_bg/11/p1.jpg?s=cover',
      'https://media.test/resource/azan_bg/11/p2.jpg?s=cover',
    ]);
    expect(first?.fileUrl).toBe('https://media.test/resource/azan_bg/11/video.webm');
    expect(second?.coverUrl).toBe('https://media.test/resource/azan_bg/12/cover.jpg');
    expect(second?.previewImages).toBeNull();
  });

  it('is fetched once per process, leaves out an id that is not a file name, and is stored', async () => {
    const { model, request, online } = await setUp();
    expect((await model.loadNetList())?.map((bg) => bg.itemId)).toEqual(['11', '12']);
    // Going offline proves that the second call is answered from memory, which is consulted before
    // the network check.
    online.mockResolvedValue(false);
    expect((await model.loadNetList())?.map((bg) => bg.itemId)).toEqual(['11', '12']);
    expect(request).toHaveBeenCalledTimes(1);
    // With new modules the memory is empty, so the offline fetch answers null and the list can
    // come only from the database. It is sorted since the test does not rely on row order.
    const next = await setUp();
    next.online.mockResolvedValue(false);
    expect(await next.model.loadNetList()).toBeNull();
    expect((await next.model.loadCacheList())?.map((bg) => bg.itemId).sort()).toEqual(['11', '12']);
  });

  it('marks the flagged background in a new catalogue and keeps its flag stored', async () => {
    const { model, database } = await setUp();
    // The flag exists before the catalogue arrives. The model must copy it onto the matching new
    // object before saving, as the rows are written from those objects and would otherwise carry 0
    // for "12".
    await database.execute(insertRow(1, '12'));
    const list = (await model.loadNetList())!;
    expect(list.map((bg) => bg.isSelected)).toEqual([false, true]);
    const rows = await database.query('SELECT item_id, is_selected FROM background ORDER BY item_id');
    expect(rows).toEqual([
      { item_id: '11', is_selected: 0 },
      { item_id: '12', is_selected: 1 },
    ]);
  });

  it('writes an empty preview list as NULL', async () => {
    const { AzanBgEntity } = await setUp();
    const bg = AzanBgEntity.fromJson({ item_id: '5', path: 'p/', file_path: 'v.mp4', preview_images: [] });
    expect((await bg.toDbEntity()).previewImagesStr).toBeNull();
  });
});

describe('choosing a background', () => {
  it.each([
    ['a server background', '11', '', '11'],
    ['the morning picture', 'azan_local', 'azan_local', 'azan_local'],
  ])('%s is stored where the alarm card reads it', async (_name, id, stored, selected) => {
    const { model, group } = await setUp();
    const list = (await model.loadNetList())!;
    // Built-in pictures are not part of the catalogue, so the morning case falls through to a
    // newly created item.
    const chosen = list.find((bg) => bg.itemId === id) ?? (await model.createLocalItem());
    await model.selectBg(chosen);
    // A server choice leaves "" here, and its row's flag carries the selection instead.
    expect(group.getString('local_selected_bg')).toBe(stored);
    expect((await model.getSelectedBg()).itemId).toBe(selected);
    // The list was fetched before the choice, yet it shows the new flags: the model copies the
    // array, not the background objects in it.
    expect(list.map((bg) => bg.isSelected)).toEqual([id === '11', false]);
  });

  it('clears the flag of a background that has left the catalogue', async () => {
    const { model, database } = await setUp();
    // No catalogue object stands for "99", so updating the flags in the list cannot reach this
    // row. Its flag has to be cleared in the database, or it would go on competing with later
    // choices.
    await database.execute(insertRow(1, '99'));
    const list = (await model.loadNetList())!;
    await model.selectBg(list[1]!);
    expect((await model.getSelectedBg()).itemId).toBe('12');
    // A built-in choice passes null as the row id, which must leave no row flagged, since a
    // flagged row would outrank the preference.
    await model.selectBg(await model.createLocalItem());
    expect((await model.getSelectedBg()).itemId).toBe('azan_local');
    expect(await database.query('SELECT item_id FROM background WHERE is_selected = 1')).toEqual([]);
  });
});
