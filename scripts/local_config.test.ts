/*
 * Checks how the local configuration is generated, validated and created on disk. The parsing
 * cases start from one valid configuration and either change a single field to see the parser
 * refuse it, or drop a newer field to see its development default filled in. The disk cases each
 * work in a fresh temporary root, so the checkout's own configuration is not touched, and the
 * roots are removed after each test. The last case starts real processes against one root to
 * exercise the race to create the file.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONTENT_KEY_SELECTORS,
  DEVELOPMENT_ADS,
  DEVELOPMENT_CRASH_REPORT_DSN,
  DEVELOPMENT_PAGE_SERVERS,
  DEVELOPMENT_PAYMENT,
  DEVELOPMENT_SUPPORT_NUMBER,
  ensureLocalConfig,
  generateLocalConfig,
  LOCAL_CONFIG_FILE,
  type LocalConfig,
  parseLocalConfig,
} from './local_config.ts';

/**
 * Rejects when the child exits with a non-zero code, so a crash in a spawned process fails the
 * awaiting test instead of passing as empty output.
 */
const run = promisify(execFile);
/**
 * An absolute path, because the script passed to `node -e` has no file of its own against which
 * "./local_config.ts" could be resolved as it is here.
 */
const MODULE = fileURLToPath(new URL('./local_config.ts', import.meta.url));

/**
 * Roots created by the running test and not yet removed; `tempRoot` adds to it and the `afterEach`
 * hook empties it.
 */
const dirs: string[] = [];
function tempRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nurvani-local-config-'));
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so the next test's cleanup does not
  // go over the same directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Every section that may be absent from an older file differs here from its development default;
 * otherwise the tests that drop a section could not tell a filled-in default from a kept value.
 * Lengths are exact too: "key" + selector + 12 letters makes the 16 characters a content key
 * needs. The partner host is already lower case, so the parser's lower-casing leaves it equal.
 */
const VALID: LocalConfig = {
  hosts: { main: '', web: '/web', log: '/log', pay: '/pay' },
  testHosts: {
    main: 'https://test-api.invalid',
    web: 'https://test-web.invalid',
    log: 'https://127.0.0.1:8443/log',
    pay: 'http://localhost:8080',
  },
  signKey: '&abcdEFGH12345678',
  contentKeys: Object.fromEntries(CONTENT_KEY_SELECTORS.map((s) => [s, `key${s}abcdefghijkl`])),
  crashReportDsn: {
    host: 'https://crash.example.org',
    publicKey: '0123456789abcdef0123456789abcdef',
    projectId: '6',
  },
  pageServers: {
    debugPermission: 'https://debug.example.org:8443/app_debug/',
    debugLogUpload: '/log/upload',
    debugLogName: 'Lab',
    defaultProxy: '10.0.0.2:8888',
    shortLinkHost: 'https://s.example.org',
    socialPage: 'https://social.example.org/maker',
    partnerShortLinkHost: 'go.example.org',
  },
  payment: { merchantId: 'labshop', campaignSessionId: 'campaign2026' },
  ads: {
    configUrl: 'https://mediation.example.org/vapi/adserver/mediation/get',
    testConfigUrl: '/api/adserver/mediation/get/',
    androidMopubUnitId: '0123456789abcdef0123456789abcdef',
    iosMopubUnitId: 'fedcba9876543210fedcba9876543210',
    androidPangleAppId: '1234567',
    iosPangleAppId: '7654321',
    zorvAppId: 'LAB2026X',
    zorvToken: 'labtoken12345678',
  },
  supportNumber: '+44 20 7946 0000',
};

/**
 * Returns a copy of `VALID` with one field changed. The path has one or two parts: "signKey"
 * replaces a top-level value, "contentKeys.7" sets key "7" inside `contentKeys`. An `undefined`
 * value removes an inner field, which is how a missing one is tested.
 */
function withField(path: string, value: unknown): unknown {
  // The clone must be deep: a shallow copy would share the nested objects, and a change made for
  // one row would leak into `VALID` and all later tests.
  const copy = structuredClone(VALID) as unknown as Record<string, Record<string, unknown>>;
  const [top, inner] = path.split('.') as [string, string | undefined];
  if (inner === undefined) (copy as Record<string, unknown>)[top] = value;
  else if (value === undefined) delete copy[top]![inner];
  else copy[top]![inner] = value;
  return copy;
}

describe('generated local configuration', () => {
  it('has development hosts and well-formed random keys', () => {
    const config = generateLocalConfig();
    expect(config.hosts).toEqual({ main: '', web: '/web', log: '/log', pay: '/pay' });
    expect(config.signKey).toMatch(/^&[A-Za-z0-9]{16}$/);
    expect(Object.keys(config.contentKeys).sort()).toEqual([...'0123456789abcdef']);
    for (const key of Object.values(config.contentKeys)) expect(key).toMatch(/^[A-Za-z0-9]{16}$/);
    // `publicKey` is left out of this match because it is drawn at random; its form is checked on
    // the next line.
    expect(config.crashReportDsn).toMatchObject({ host: '', projectId: '6' });
    expect(config.crashReportDsn.publicKey).toMatch(/^[0-9a-f]{32}$/);
    // A round trip: the generator has to satisfy the parser's own rules, and any generated field
    // the parser did not copy would show up as a difference. It also covers the ad token, which
    // must be lower case although it is drawn from a mixed-case alphabet.
    expect(parseLocalConfig(config, 'generated')).toEqual(config);
  });

  // Relies on chance, but a clash is practically impossible: a sign key has 62^16 possible values.
  // The content keys count as different as soon as one of the 16 differs.
  it('differs from one checkout to the next', () => {
    const [a, b] = [generateLocalConfig(), generateLocalConfig()];
    expect(a.signKey).not.toBe(b.signKey);
    expect(a.contentKeys).not.toEqual(b.contentKeys);
    expect(a.ads.zorvToken).not.toBe(b.ads.zorvToken);
  });
});

describe('reading nurvani.local.json', () => {
  // Rows are field, bad value and expected message. Many values miss by a single rule, so that
  // rule alone is tested: 'only15character' is one character short, 'abcdEFGH123456789' has the
  // right total of 17 but no "&", and 'campaign-026' has 12 characters but a hyphen.
  // "//elsewhere.example.org/upload" begins with a slash like a path, yet a browser would take it
  // as another host.
  it.each([
    ['signKey', '&short', /"signKey" must be "&" followed by 16/],
    ['signKey', 'abcdEFGH123456789', /"signKey"/],
    ['signKey', '&abcdEFGH1234567!', /"signKey"/],
    ['contentKeys.7', 'only15character', /"contentKeys\.7" must be 16 letters and digits/],
    ['contentKeys.f', undefined, /"contentKeys\.f"/],
    ['contentKeys.g', 'abcdefghijklmnop', /"contentKeys\.g" is not a selector/],
    ['contentKeys', [], /"contentKeys" must be an object/],
    ['hosts.log', 'log', /"hosts\.log" must be an origin/],
    ['hosts.log', '/log/', /"hosts\.log"/],
    ['hosts.main', 'https://api.example.org/', /"hosts\.main"/],
    ['hosts.main', 'ftp://api.example.org', /"hosts\.main"/],
    ['hosts.main', 'https://api.example.org?x=1', /"hosts\.main"/],
    ['hosts.pay', undefined, /"hosts\.pay"/],
    ['hosts.cdn', '', /"hosts\.cdn" is not a known host/],
    ['testHosts.web', 42, /"testHosts\.web"/],
    ['testHosts', null, /"testHosts" must be an object/],
    ['crashReportDsn', 'https://k@crash.example.org/6', /"crashReportDsn" must be an object/],
    ['crashReportDsn.host', 'crash.example.org', /"crashReportDsn\.host"/],
    ['crashReportDsn.publicKey', '0123456789ABCDEF0123456789ABCDEF', /"crashReportDsn\.publicKey"/],
    ['crashReportDsn.publicKey', 'abc', /"crashReportDsn\.publicKey"/],
    ['crashReportDsn.projectId', 6, /"crashReportDsn\.projectId"/],
    ['pageServers', 'https://debug.example.org', /"pageServers" must be an object/],
    ['pageServers.debugPermission', 'debug.example.org/app_debug/', /"pageServers\.debugPermission"/],
    ['pageServers.debugLogUpload', '//elsewhere.example.org/upload', /"pageServers\.debugLogUpload"/],
    ['pageServers.debugLogUpload', 'https://user:pw@example.org/upload', /"pageServers\.debugLogUpload"/],
    ['pageServers.socialPage', 'javascript:alert(1)', /"pageServers\.socialPage"/],
    ['pageServers.debugLogName', ' ', /"pageServers\.debugLogName"/],
    ['pageServers.defaultProxy', 'http://10.0.0.2:8888', /"pageServers\.defaultProxy" must be "host:port"/],
    ['pageServers.shortLinkHost', 'https://s.example.org/', /"pageServers\.shortLinkHost"/],
    ['pageServers.partnerShortLinkHost', 'https://go.example.org', /"pageServers\.partnerShortLinkHost"/],
    ['pageServers.partnerShortLinkHost', '', /"pageServers\.partnerShortLinkHost"/],
    ['pageServers.partnerShortLinkHost', 'go..example.org', /"pageServers\.partnerShortLinkHost"/],
    ['payment', 'labshop', /"payment" must be an object/],
    ['payment.merchantId', 'LabShop', /"payment\.merchantId"/],
    ['payment.merchantId', 'labshops', /"payment\.merchantId"/],
    ['payment.campaignSessionId', 'campaign-026', /"payment\.campaignSessionId"/],
    ['ads', 'on', /"ads" must be an object/],
    ['ads.configUrl', 'javascript:alert(1)', /"ads\.configUrl"/],
    ['ads.testConfigUrl', '//elsewhere.example.org/get', /"ads\.testConfigUrl"/],
    ['ads.androidMopubUnitId', '0123456789ABCDEF0123456789ABCDEF', /"ads\.androidMopubUnitId"/],
    ['ads.iosPangleAppId', '123456', /"ads\.iosPangleAppId"/],
    ['ads.zorvAppId', 'lab2026x', /"ads\.zorvAppId"/],
    ['ads.zorvToken', undefined, /"ads\.zorvToken"/],
    ['supportNumber', 4420794600, /"supportNumber"/],
    ['supportNumber', '020 7946 0000', /"supportNumber"/],
    ['supportNumber', '+44  20', /"supportNumber"/],
    ['supportNumber', '+44 20 7946 0000<script>', /"supportNumber"/],
  ])('refuses %s = %j, naming the field', (field, value, message) => {
    expect(() => parseLocalConfig(withField(field, value), 'nurvani.local.json')).toThrow(message);
  });

  it('names every bad field at once, and the file', () => {
    const bad = { ...VALID, signKey: '', hosts: { ...VALID.hosts, web: 'web' } };
    // The order in the pattern is the order of the checks: hosts are examined before `signKey`.
    // `[\s\S]*` is needed because each problem stands on its own line and `.` does not match a
    // line break.
    expect(() => parseLocalConfig(bad, '/repo/nurvani.local.json')).toThrow(
      /\/repo\/nurvani\.local\.json[\s\S]*"hosts\.web"[\s\S]*"signKey"/,
    );
  });

  it('gives a file written before the crash-report DSN existed the development DSN', () => {
    // Destructuring leaves the key out altogether, as in an older file. The section's check
    // accepts `undefined`, and the default is put in only when the result is built.
    const { crashReportDsn: _, ...older } = VALID;
    expect(parseLocalConfig(older, 'file')).toEqual({
      ...VALID,
      crashReportDsn: DEVELOPMENT_CRASH_REPORT_DSN,
    });
  });

  it("gives a file written before the page servers existed the sample backend's", () => {
    const { pageServers: _, ...older } = VALID;
    expect(parseLocalConfig(older, 'file')).toEqual({ ...VALID, pageServers: DEVELOPMENT_PAGE_SERVERS });
  });

  it('gives a file written before the payment settings existed the development ones', () => {
    const { payment: _, ...older } = VALID;
    expect(parseLocalConfig(older, 'file')).toEqual({ ...VALID, payment: DEVELOPMENT_PAYMENT });
  });

  it('gives a file written before the support number existed the development one', () => {
    const { supportNumber: _, ...older } = VALID;
    expect(parseLocalConfig(older, 'file')).toEqual({ ...VALID, supportNumber: DEVELOPMENT_SUPPORT_NUMBER });
  });

  it('gives a file written before the ad settings existed the development ones', () => {
    const { ads: _, ...older } = VALID;
    expect(parseLocalConfig(older, 'file')).toEqual({ ...VALID, ads: DEVELOPMENT_ADS });
  });

  it("gives page servers written before the partner's short-link host existed the development host", () => {
    // Here the section is present and lacks just one field, so the other page servers must keep
    // their own values rather than the whole section falling back to the defaults.
    const { partnerShortLinkHost: _, ...older } = VALID.pageServers;
    expect(parseLocalConfig({ ...VALID, pageServers: older }, 'file').pageServers).toEqual({
      ...VALID.pageServers,
      partnerShortLinkHost: DEVELOPMENT_PAGE_SERVERS.partnerShortLinkHost,
    });
  });

  it('keeps only the known fields of a valid file', () => {
    expect(parseLocalConfig({ ...VALID, extra: 'x' }, 'file')).toEqual(VALID);
  });

  it('uses an existing file as it stands', () => {
    const root = tempRoot();
    writeFileSync(join(root, LOCAL_CONFIG_FILE), JSON.stringify(VALID));
    // Had the file been regenerated, its random keys would differ from those in `VALID`.
    expect(ensureLocalConfig(root)).toEqual(VALID);
  });

  it.each([
    ['broken JSON', '{"hosts":', /is not valid JSON/],
    ['a bad field', JSON.stringify({ ...VALID, signKey: 'x' }), /"signKey"/],
  ])('refuses a file with %s and leaves it alone', (_name, text, message) => {
    const root = tempRoot();
    writeFileSync(join(root, LOCAL_CONFIG_FILE), text);
    expect(() => ensureLocalConfig(root)).toThrow(message);
    // Compares the raw text, so even a rewrite with equivalent JSON would fail. The error comes
    // from the first read, before anything is generated, and a developer's mistyped file stays
    // there to be corrected.
    expect(readFileSync(join(root, LOCAL_CONFIG_FILE), 'utf8')).toBe(text);
  });

  it('generates the file once and then keeps reading it', () => {
    const root = tempRoot();
    const first = ensureLocalConfig(root);
    expect(JSON.parse(readFileSync(join(root, LOCAL_CONFIG_FILE), 'utf8'))).toEqual(first);
    // A second generation would draw new keys, so equality shows that the file was read.
    expect(ensureLocalConfig(root)).toEqual(first);
    // The new file is first written under a temporary name beside the final one; a single entry
    // proves that name was removed again.
    expect(readdirSync(root)).toEqual([LOCAL_CONFIG_FILE]);
  });

  it('writes the generated keys readable by their owner only', () => {
    const root = tempRoot();
    ensureLocalConfig(root);
    // The mask drops the file-type bits: a regular file reports 0o100600, and `& 0o777` leaves
    // 0o600.
    expect(statSync(join(root, LOCAL_CONFIG_FILE)).mode & 0o777).toBe(0o600);
  });

  it('gives processes that start together one and the same configuration', async () => {
    const root = tempRoot();
    // `JSON.stringify` turns both paths into quoted string literals, so a backslash or quote in a
    // path cannot break the script.
    const script = `import { ensureLocalConfig } from ${JSON.stringify(MODULE)};
      process.stdout.write(JSON.stringify(ensureLocalConfig(${JSON.stringify(root)})));`;
    // Separate processes are needed because `ensureLocalConfig` is synchronous: six calls within
    // one process would run one after another and never compete. `tsx` lets each child import the
    // TypeScript module.
    const outputs = await Promise.all(
      Array.from({ length: 6 }, () =>
        run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script]),
      ),
    );
    const written = readFileSync(join(root, LOCAL_CONFIG_FILE), 'utf8');
    // Both sides are parsed because the children print compact JSON while the file is indented. A
    // child that loses the race discards its own keys and reads the winner's file, so all six
    // outputs must match it.
    for (const { stdout } of outputs) expect(JSON.parse(stdout)).toEqual(JSON.parse(written));
    // The losers have to remove their temporary files as well as the winner.
    expect(readdirSync(root)).toEqual([LOCAL_CONFIG_FILE]);
  });
});
