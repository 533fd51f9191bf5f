/*
 * Runs the feedback and update routes over real HTTP against one started server. The helpers sign
 * the parameters, send them and join the HTTP status to the JSON envelope, so that a test can
 * check both. The tests share that server and what it keeps: reports and archives pile up from
 * test to test, and the first test counts on finding nothing kept before it. What arrived is read
 * back through `feedbackLogs`, and the release is set through `update`.
 */
import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('feedback', config);
const codec = new ProtocolCodec(config);
/**
 * A zip archive without entries, just its end record. The upload route compares the first four
 * bytes alone, and these are one of the two signatures it takes.
 */
const ZIP = Buffer.from('PK\x05\x06\0\0\0\0\0\0\0\0\0\0\0\0\0\0\0\0\0\0', 'latin1');

interface Envelope {
  readonly status: number;
  readonly msg: string;
  readonly data: unknown;
  readonly feedback_id?: unknown;
}

/**
 * The signature is computed over the parameters alone and added afterwards, as it cannot cover
 * itself.
 */
const signed = (params: Record<string, string>) => {
  const sign = codec.sign(ProtocolCodec.formSignText(new Map(Object.entries(params))));
  return new URLSearchParams({ ...params, sign });
};

async function envelope(response: Response): Promise<Envelope & { httpStatus: number }> {
  return { httpStatus: response.status, ...((await response.json()) as Envelope) };
}

/** A signed form POST, as the app sends its reports. */
async function post(path: string, params: Record<string, string>) {
  const response = await fetch(new URL(`api/lumeka_api/${path}/android`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: signed(params).toString(),
  });
  return envelope(response);
}

/** A signed multipart POST: the parameters in the query, the parts unsigned. */
async function upload(query: Record<string, string>, file: { name: string; bytes: Buffer } | null) {
  // Without a file the form still carries another part, so the body stays valid multipart and the
  // refusal comes from the absent "file" part, not from the content type.
  const form = new FormData();
  if (file)
    form.append('file', new Blob([new Uint8Array(file.bytes)], { type: 'application/zip' }), file.name);
  else form.append('other', 'x');
  const url = new URL(`api/lumeka_api/feedback/upload_log/android?${signed(query)}`, started.server.url);
  // No Content-Type is given here: fetch writes it itself, with the boundary the server needs to
  // split the parts.
  return envelope(await fetch(url, { method: 'POST', body: form }));
}

const REPORT = {
  sys_ver: '14',
  city: 'Riyadh',
  lng: '46.68',
  lat: '24.71',
  content: 'Slow start',
  contact: '+966',
};

async function updateCheck(params: Record<string, string>) {
  const response = await fetch(new URL('web/api/dev/update/check', started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: signed(params).toString(),
  });
  return envelope(response);
}

describe('the feedback routes of the sample backend', () => {
  it('keep a report and its archive, the id beside "status" in the form a test chose', async () => {
    const { feedbackLogs } = started.server;
    const first = await post('feedback/report', REPORT);
    expect(first).toMatchObject({ status: 1, data: null });
    expect(typeof first.feedback_id).toBe('number');
    // The form changes only how the reply carries the id. The reports are numbered on regardless,
    // so if the first got 1, the second answers "2" as text.
    feedbackLogs.idForm = 'text';
    const second = await post('feedback/report', { sys_ver: '14', content: 'No place' });
    expect(second.feedback_id).toBe(String(Number(first.feedback_id) + 1));
    feedbackLogs.idForm = 'none';
    // `in` tells an absent field from one sent as null. This is a third kept report, which is why
    // the list below is cut to two.
    expect('feedback_id' in (await post('feedback/report', { sys_ver: '14', content: 'x' }))).toBe(false);
    // The form is kept in the database and outlasts this test. Left at "none", the archive test
    // below would get no id to name its file with.
    feedbackLogs.idForm = 'number';

    const name = `${first.feedback_id}.zip`;
    expect(await upload({ filename: name }, { name, bytes: ZIP })).toMatchObject({ status: 1 });
    expect(feedbackLogs.reports().slice(0, 2)).toEqual([
      {
        id: first.feedback_id,
        content: 'Slow start',
        contact: '+966',
        sysVer: '14',
        city: 'Riyadh',
        lng: 46.68,
        lat: 24.71,
      },
      {
        id: Number(second.feedback_id),
        content: 'No place',
        contact: null,
        sysVer: '14',
        city: null,
        lng: null,
        lat: null,
      },
    ]);
    // The whole list is compared, so this also shows that the single upload was kept once, byte
    // for byte.
    expect(feedbackLogs.logs()).toEqual([
      { feedbackId: first.feedback_id, fileName: name, contentType: 'application/zip', bytes: ZIP },
    ]);
  });

  // Each case breaks one field. The empty latitude matters because `Number('')` is 0: without the
  // route's blank check it would be kept as a place on the equator.
  it.each<[string, Record<string, string>, RegExp]>([
    ['no content', { sys_ver: '14' }, /"content"/],
    ['an empty content', { sys_ver: '14', content: '' }, /"content"/],
    ['no OS version', { content: 'x' }, /"sys_ver"/],
    ['a longitude that is no number', { ...REPORT, lng: 'east' }, /"lng"/],
    ['a latitude that is no number', { ...REPORT, lat: '' }, /"lat"/],
  ])('refuse a report with %s, naming the field and keeping nothing', async (_, params, field) => {
    const before = started.server.feedbackLogs.reports().length;
    const answer = await post('feedback/report', params);
    expect([answer.httpStatus, answer.msg]).toEqual([400, expect.stringMatching(field)]);
    expect(started.server.feedbackLogs.reports()).toHaveLength(before);
  });

  it('keep the lines of a report and the marks a keyboard types', async () => {
    // "content" is the one field allowed to hold several lines. The exact comparison shows that
    // line ends, the tab, the direction mark and the joiner come back unaltered.
    const content = 'Slow start\r\n\tafter the update \u200fنور\u200d😀';
    expect(await post('feedback/report', { ...REPORT, content })).toMatchObject({ status: 1 });
    expect(started.server.feedbackLogs.reports().at(-1)?.content).toBe(content);
  });

  it('refuse an archive with a bad name or body, naming the field and keeping nothing', async () => {
    const { feedbackLogs } = started.server;
    const { feedback_id: id } = await post('feedback/report', REPORT);
    const name = `${id}.zip`;
    const before = feedbackLogs.logs().length;
    // The cases follow the order of the route's checks, each passing those before it: name absent,
    // name not "<digits>.zip", no such report, part absent, part named otherwise, and bytes that
    // do not begin like a zip.
    const cases: [Record<string, string>, { name: string; bytes: Buffer } | null, RegExp][] = [
      [{}, { name, bytes: ZIP }, /"filename"/],
      [{ filename: 'log.zip' }, { name: 'log.zip', bytes: ZIP }, /"filename"/],
      [{ filename: '99999.zip' }, { name: '99999.zip', bytes: ZIP }, /"filename"/],
      [{ filename: name }, null, /"file"/],
      [{ filename: name }, { name: 'other.zip', bytes: ZIP }, /"file"/],
      [{ filename: name }, { name, bytes: Buffer.from('not a zip') }, /"file"/],
    ];
    for (const [query, file, field] of cases) {
      const answer = await upload(query, file);
      expect([answer.httpStatus, answer.msg]).toEqual([400, expect.stringMatching(field)]);
    }
    expect(feedbackLogs.logs()).toHaveLength(before);
  });
});

describe('the update route of the sample backend', () => {
  it('answers the release a test set, or none, and refuses a check without "pkg"', async () => {
    expect(await updateCheck({ pkg: 'org.nurvani.app' })).toMatchObject({ status: 1, data: null });
    const release = { appver: '9.1', isforce: true, buttonAction: '2', content: 'Faster' };
    started.server.update.set(release);
    expect((await updateCheck({ pkg: 'org.nurvani.app' })).data).toEqual(release);
    // Even the empty check is signed, so the refusal is about "pkg" and not the signature.
    const refused = await updateCheck({});
    expect([refused.httpStatus, refused.msg]).toEqual([400, 'missing "pkg"']);
    started.server.update.set(null);
    expect((await updateCheck({ pkg: 'org.nurvani.app' })).data).toBeNull();
  });
});
