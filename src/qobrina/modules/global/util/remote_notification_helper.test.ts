/*
 * Follows a remote message from the helper to a notification on a fake shelf, and from a tap back
 * to the opened link, the statistics report and the click mark in the database. A local HTTP
 * server delivers the images and can also refuse them or leave them hanging. `setUp` loads fresh
 * modules and installs file system, database, network and messenger before the helper is used. The
 * server and its switches are shared by the cases and renewed before each one.
 */
import * as fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fakeNotificationShelf } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Sent as the image body and compared with the stored file, so it only has to be recognisable.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let root = '';
let server: Server;
let base = '';
let imageRequests = 0;
/**
 * While true, requests are counted but get no response.
 */
let holdImages = false;
/**
 * Does nothing until `setUp` installs a native side, so the cleanup can call it even when `setUp`
 * failed early.
 */
let uninstall: () => void = () => {};

beforeEach(async () => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'remote-notification-'));
  imageRequests = 0;
  holdImages = false;
  server = createServer((request, response) => {
    // Counted before the branches, so held and missing images count as requests too.
    imageRequests += 1;
    // Leaving without ending the response keeps the client waiting until its connection is cut.
    if (holdImages) return;
    if (request.url?.startsWith('/missing')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  uninstall();
  // A case that fails with fake timers on would otherwise pass them on to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A held request keeps its connection open, and `server.close` would wait for it.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

/** A fresh context over the browser notification side with a fake shade, a file system and a message database. */
async function setUp() {
  // Everything is imported after this reset, so the test and the helper share the same new module
  // copies; a static import at the top would give a different `Log` or `eventBus` from the
  // helper's.
  vi.resetModules();
  const { setFileSystem, fileSystem } = await import('@library_base');
  const { setDatabaseFactory, databaseFactory } = await import('@library_base');
  const { NodeFileSystem } = await import('@platform/testing');
  const { NodeDatabaseFactory } = await import('@platform/testing');
  const services = await import('@library_base');
  const { setPlatformIdentityProvider } = await import('@library_base');
  const { LocalMessenger, NativeSides } = await import('@platform/testing');
  const { LocalNotificationsNativeSide } = await import('@platform/testing');
  const { StatisticsHelper } = await import('@feature_statistics');
  const { Log } = await import('@library_base');
  const { DynamicLinkEvent, eventBus } = await import('../../../events/index.ts');
  const { Notification } = await import('../../../common/notification/index.ts');
  const { RemoteNotificationHelper } = await import('./remote_notification_helper.ts');

  // Comes before the database is opened, because the path below is taken from this file system.
  setFileSystem(new NodeFileSystem(root));
  setDatabaseFactory(new NodeDatabaseFactory());
  setPlatformIdentityProvider(() => 'android');
  const { AppNetConfig, NetworkManager } = await import('@feature_network');
  NetworkManager.instance.init(new AppNetConfig({ appIdentity: 'lumeka' }));
  // The device's constant parameters go only into POST bodies; the image downloads are GETs.
  vi.spyOn(NetworkManager.instance, 'initNetwork').mockResolvedValue();
  // The cases look for click marks in this file, so its path and table must match those the app
  // code writes to.
  const messages = await databaseFactory().openDatabase(
    nodePath.join(fileSystem().dirs.support, 'database', 'remote_msg.db'),
    { version: 1 },
  );
  await messages.execute(
    'CREATE TABLE msg (_id TEXT PRIMARY KEY NOT NULL, msg TEXT, clicked INTEGER DEFAULT 0, time INTEGER NOT NULL DEFAULT 0)',
  );
  // Two rows, so that marking one message can be told from marking the whole table.
  await messages.execute("INSERT INTO msg (_id) VALUES ('41'), ('42')");

  const { shelf, shown, tap } = fakeNotificationShelf();

  const sides = new NativeSides();
  // `install` returns its own undo, kept for the cleanup after the case.
  uninstall = new LocalNotificationsNativeSide({ shelf }).install(sides);
  const messenger = new LocalMessenger(sides, 'ui');
  services.setDefaultBinaryMessenger(messenger);

  const helper = RemoteNotificationHelper.instance();
  await Notification.instance.initialize();
  // Connects taps to the helper; without this callback a tap would post no link event and no
  // report.
  Notification.instance.addSelectNotificationCallback((payload) => helper.onNotificationClick(payload));
  const opened: string[] = [];
  // Reference and link are joined into one string, so a single comparison checks both.
  eventBus.on(DynamicLinkEvent).listen((event) => opened.push(`${event.ref} ${event.link}`));
  // Replaced by an empty function, so reports are recorded but not sent.
  const reported = vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  // The ids of the messages marked as clicked, sorted so that the comparison does not depend on
  // row order.
  const clicked = async () =>
    (await messages.query('SELECT _id FROM msg WHERE clicked = 1 ORDER BY _id')).map((row) => row._id);
  // Gives real time to work that no returned promise covers, such as the handling of a tap. It
  // needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { helper, shown, tap, opened, reported, clicked, settle, Log, fileSystem };
}

describe('RemoteNotificationHelper.getNotificationId', () => {
  // FNV-1a 32-bit of the message id, top bit cleared: "a" is 0xe40c292c, "foobar" 0xbf9cf968, "" 0x811c9dc5.
  it.each([
    ['https://nurvani.app/?jump_to=quran&message_id=a', 0x640c292c],
    ['https://nurvani.app/?message_id=foobar&ser_type=2', 0x3f9cf968],
    ['https://nurvani.app/?jump_to=quran', 0x011c9dc5],
    ['https://nurvani.app/', 0x011c9dc5],
    ['', 0x011c9dc5],
  ])('%s has the id %i in every context and run', async (link, id) => {
    // Clearing the top bit turns 0xe40c292c into 0x640c292c and keeps the id within a positive
    // signed 32-bit number. The links without a message id all share one id. A fresh context per
    // row shows that the id does not depend on earlier calls.
    const { helper } = await setUp();
    expect(helper.getNotificationId(link)).toBe(id);
  });

  it('gives two messages with the same message id one notification, the later one', async () => {
    const { helper, shown, settle } = await setUp();
    const link = 'https://nurvani.app/?jump_to=quran&message_id=42';
    await helper.showNotification({ title: 'First', content: 'a', link, push: false });
    // The link differs by `x=1` but has the same message id, so it gets the same notification id
    // and replaces the first entry.
    await helper.showNotification({ title: 'Second', content: 'b', link: `${link}&x=1`, push: false });
    await settle();
    expect([...shown.values()].map((entry) => entry.title)).toEqual(['Second']);
  });
});

describe('RemoteNotificationHelper', () => {
  it.each([
    [true, 'fcm_notify_click', []],
    [false, 'pull_notify_click', ['42']],
  ])(
    'a message (push: %s) becomes a notification whose tap opens its link and reports %s',
    async (push, event, marked) => {
      const { helper, shown, tap, opened, reported, clicked, settle } = await setUp();
      // `url` holds an encoded "&" and "?". The link has to come back from the tap exactly like
      // this; decoding it on the way would split the value.
      const link = 'https://nurvani.app/?jump_to=dua_reading&message_id=42&ser_type=7&url=a%26b%3Fc';
      await helper.showNotification({
        title: 'Dua of the day',
        content: 'Read it now',
        image: `${base}/img/dua.png`,
        link,
        push,
      });
      await settle();
      // The shelf is keyed by this tag, which ends in the notification id, so the id computed here
      // must equal the one used for posting.
      const tag = `nurvani-local-${helper.getNotificationId(link)}`;
      expect(shown.get(tag)?.title).toBe('Dua of the day');
      expect(shown.get(tag)?.options.body).toBe('Read it now');

      tap(tag);
      await settle();
      expect(opened).toEqual([`notice ${link}`]);
      // `type` in the report is the link's `jump_to` value, and the link's other parameters, such
      // as `url`, are not reported.
      expect(reported).toHaveBeenCalledWith(event, { message_id: '42', ser_type: '7', type: 'dua_reading' });
      // Only a pulled message is marked in the database; after a pushed one both rows stay
      // unmarked.
      expect(await clicked()).toEqual(marked);
    },
  );

  it('keeps a downloaded image until the first init of the next start, and fetches it once', async () => {
    const { helper, fileSystem } = await setUp();
    const options = {
      title: 't',
      content: 'c',
      image: `${base}/img/a.png`,
      link: 'https://x.org/?message_id=1',
      push: true,
    };
    await helper.showNotification(options);
    await helper.showNotification(options);
    // The stored file takes its name from the last part of the image address.
    const path = nodePath.join(fileSystem().dirs.temporary, 'image', 'a.png');
    // Two notifications but one request: the second found the stored file.
    expect(imageRequests).toBe(1);
    expect(new Uint8Array(await fileSystem().readBytes(path))).toEqual(PNG);
    // The first init of a context clears the stored images, also when two calls overlap.
    await Promise.all([helper.init(), helper.init()]);
    expect(await fileSystem().exists(path)).toBe(false);
    // Stores the image again after the clearing; the init that follows must leave it, since the
    // clearing happens once per context.
    await helper.showNotification(options);
    await helper.init();
    expect(await fileSystem().exists(path)).toBe(true);
  });

  it('posts without an image after a failed download', async () => {
    const { helper, shown, settle, Log } = await setUp();
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    await helper.showNotification({
      title: 'No image',
      content: '',
      image: `${base}/missing/x.png`,
      link: 'https://x.org/?message_id=3',
      push: true,
    });
    await settle();
    // The 404 costs the notification its image, not its appearance.
    expect([...shown.values()].map((entry) => entry.title)).toEqual(['No image']);
    expect(warn).toHaveBeenCalledWith(
      'ImageDownloadManager_image',
      expect.stringContaining('Failed: url = '),
    );
  });

  it('posts without an image when it has not arrived in 30 seconds', async () => {
    const { helper, shown, Log } = await setUp();
    holdImages = true;
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    // Only the two timeout functions are faked, so the limit can be moved by hand while other
    // timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited here: the promise waits for the fake clock, which moves only in the lines below.
    const posted = helper.showNotification({
      title: 'Late',
      content: '',
      image: `${base}/img/slow.png`,
      link: 'https://x.org/?message_id=4',
      push: false,
    });
    // One millisecond short of the limit nothing may be posted; 29,999 + 1 = 30,000 ms then
    // releases the notification. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(shown.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await posted;
    // Must come before the next wait, whose timeout would not fire by itself on the fake clock.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(warn).toHaveBeenCalledWith('NotificationHelper', 'download image timeout');
    expect([...shown.values()].map((entry) => entry.title)).toEqual(['Late']);
    // The abandoned download fails when its connection goes, and says so: once the held request has reached the
    // server (on a loaded machine it may still be on its way), its connection is cut.
    await vi.waitFor(() => expect(imageRequests).toBeGreaterThan(0));
    server.closeAllConnections();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'ImageDownloadManager_image',
        expect.stringContaining('slow.png, error = '),
      ),
    );
  });
});
