/*
 * Checks how FeedbackModel builds a report, reads the id from the reply and sends the logs after
 * it. `model` sets up a small world of network, place, OS version and logs, and replaces the
 * sending methods on the request prototypes, because the model creates its requests itself.
 * `submit` does not wait for the logs, so tests of the upload wait for it separately. Statistics
 * end up in `reports`, emptied before each test.
 */
import { EntityResponse, NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { DeviceUtils, LogFileManager } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/global_location.ts';
import { FeedbackModel } from './feedback_model.ts';
import { FeedbackRequest, UploadLogRequest } from './feedback_requests.ts';

/**
 * Any bytes would do, as the model looks at nothing but their length; they are compared again
 * after the upload to show that they arrive unchanged.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x05, 0x06, 0, 0]);
/**
 * Coordinates other than 0, 0 make this a known place, so its city and position go into the
 * report.
 */
const RIYADH = new LocationEntity({
  latitude: 24.71,
  longitude: 46.68,
  city: 'Riyadh',
  country: 'Saudi Arabia',
});

/** A reply whose whole body is `body`, with the envelope status given. */
const reply = (status: number, body: unknown) =>
  new EntityResponse<never>(status, null, null, null, { data: body } as never, 12);

let reports: [string, Record<string, string | null>][];

beforeEach(() => {
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(
    (code, map) => void reports.push([code, { ...map }]),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface World {
  readonly online?: boolean;
  readonly location?: LocationEntity;
  /**
   * Null stands for no log file. It has to be passed explicitly, since a field left out gets the
   * default archive.
   */
  readonly logs?: Uint8Array | null;
}

/** A model over the world given; the reports it sent and the archives it uploaded. */
function model({ online = true, location = RIYADH, logs = ZIP }: World = {}) {
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const getLocation = vi.spyOn(GlobalLocation.instance, 'getUserLocation').mockResolvedValue(location);
  const getOsVersion = vi.spyOn(DeviceUtils, 'getOsVersion').mockResolvedValue('14');
  vi.spyOn(LogFileManager.instance(), 'getLogFile').mockResolvedValue(logs);
  // Replaced at `post`, so the real `request` still runs and turns names such as `sysVer` into the
  // `sys_ver` checked below.
  const sent = vi
    .spyOn(FeedbackRequest.prototype, 'post')
    .mockResolvedValue(reply(1, { status: 1, feedback_id: 7 }));
  // Replaced one level higher, at `request`, so the tests see the id and the bytes as the model
  // passes them.
  const uploaded = vi.spyOn(UploadLogRequest.prototype, 'request').mockResolvedValue(reply(1, { status: 1 }));
  return { model: new FeedbackModel(), sent, uploaded, getLocation, getOsVersion };
}

describe('FeedbackModel.extractFeedbackId', () => {
  // The id must stand beside "status", so one nested under "data" is not found. Both 42 and "42"
  // give 42; "4x2" fails as a whole instead of giving 4, and 4.5 is no whole number. A refused
  // reply gives no id even when it carries one.
  it.each([
    ['a number', reply(1, { status: 1, feedback_id: 42 }), 42],
    ['its decimal text', reply(1, { status: 1, feedback_id: '42' }), 42],
    ['no id', reply(1, { status: 1, data: { feedback_id: 42 } }), null],
    ['a text that is no number', reply(1, { status: 1, feedback_id: '4x2' }), null],
    ['a fraction', reply(1, { status: 1, feedback_id: 4.5 }), null],
    ['a boolean', reply(1, { status: 1, feedback_id: true }), null],
    ['an object', reply(1, { status: 1, feedback_id: { id: 42 } }), null],
    ['a refused report', reply(0, { status: 0, feedback_id: 42 }), null],
    ['a body that is no object', reply(1, '42'), null],
  ])('reads %s', (_, response, id) => {
    expect(FeedbackModel.extractFeedbackId(response)).toBe(id);
  });
});

describe('FeedbackModel.submit', () => {
  it('sends the texts as typed with the place and OS, and the logs as "<id>.zip" after an id', async () => {
    const { model: feedback, sent, uploaded } = model();
    expect(await feedback.submit(' Slow start ', null)).toBe(true);
    // The outer blanks of the text survive, and a contact never typed is sent as null.
    expect(sent.mock.calls[0]![0]).toEqual({
      data: { sys_ver: '14', city: 'Riyadh', lng: 46.68, lat: 24.71, content: ' Slow start ', contact: null },
    });
    // The upload starts in the background after `submit` has its answer, so it may not have been
    // called yet at this point.
    await vi.waitFor(() => expect(uploaded).toHaveBeenCalledWith(7, ZIP));
    // The `on_time` of "12" is the last argument that `reply` gives its response. `content` is "1"
    // here, while a refusal carries the text itself.
    expect(reports).toEqual([
      ['api_feedback_report_end', { content: '1', result: 'success', on_time: '12' }],
    ]);
  });

  it.each([
    ['the id sent as text', { status: 1, feedback_id: '7' }],
    ['the id sent as a number', { status: 1, feedback_id: 7 }],
  ])('uploads the same archive for %s', async (_, body) => {
    const { model: feedback, sent } = model();
    sent.mockResolvedValue(reply(1, body));
    const upload = vi.spyOn(UploadLogRequest.prototype, 'post').mockResolvedValue(reply(1, { status: 1 }));
    // `model` has replaced `request`; putting the real one back makes it build the form and call
    // the `post` stubbed above, where the file name and bytes can be seen.
    vi.mocked(UploadLogRequest.prototype.request).mockRestore();
    expect(await feedback.submit('Hello', '+966 5')).toBe(true);
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    const { data, queryParameters } = upload.mock.calls[0]![0]!;
    // The id 7 names the archive both here and in the form's file, whether it came as text or as a
    // number.
    expect(queryParameters).toEqual({ filename: '7.zip' });
    const file = (data as FormData).get('file') as File;
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual([
      '7.zip',
      'application/zip',
      ZIP,
    ]);
  });

  // An accepted report counts as a success even when nothing can be uploaded: without an id the
  // logs are not read, and with null or empty logs the upload ends before its request.
  it.each<[string, World, unknown, boolean]>([
    ['no id in the reply: success, no logs', {}, { status: 1 }, true],
    ['no logs written yet: success, no upload', { logs: null }, { status: 1, feedback_id: 7 }, true],
    ['empty logs: success, no upload', { logs: new Uint8Array() }, { status: 1, feedback_id: 7 }, true],
  ])('%s', async (_, world, body, accepted) => {
    const { model: feedback, sent, uploaded } = model(world);
    sent.mockResolvedValue(reply(1, body));
    expect(await feedback.submit('Hello', null)).toBe(accepted);
    // Gives a background upload the time to start; without this turn the check below could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(uploaded).not.toHaveBeenCalled();
  });

  it('reports a refusal with the text, and sends nothing offline', async () => {
    const refused = model();
    refused.sent.mockResolvedValue(reply(0, { status: 0, msg: 'no' }));
    expect(await refused.model.submit('Hello', null)).toBe(false);
    expect(reports[0]![1].content).toBe('Hello');

    // Drops the first world's spies, so the call counts of the offline one start from zero.
    vi.restoreAllMocks();
    const offline = model({ online: false });
    expect(await offline.model.submit('Hello', null)).toBe(false);
    expect(offline.sent).not.toHaveBeenCalled();
    // The network is checked before anything else, so an offline send does not even ask for the
    // location.
    expect(offline.getLocation).not.toHaveBeenCalled();
  });

  it('reads the place and the OS once for all the sends of a page, and sends no place when none is known', async () => {
    const {
      model: feedback,
      sent,
      getLocation,
      getOsVersion,
    } = model({
      location: new LocationEntity({ latitude: 0, longitude: 0 }),
    });
    await feedback.submit('One', null);
    await feedback.submit('Two', null);
    // Two sends but one read each, because the model keeps both values after the first. The second
    // report below still carries the kept OS version, with nulls for the unknown place.
    expect([getLocation.mock.calls.length, getOsVersion.mock.calls.length]).toEqual([1, 1]);
    expect(sent.mock.calls[1]![0]).toEqual({
      data: { sys_ver: '14', city: null, lng: null, lat: null, content: 'Two', contact: null },
    });
  });
});
