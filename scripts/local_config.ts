/**
 * The checkout's local configuration, `nurvani.local.json` at the repository root (git-ignored): the backend hosts,
 * the request-signing constant, the 16 content keys, the crash-report DSN and the servers of the about and debug
 * pages that the app and the sample backend share. A file written before a field existed gets that field's development default. The values only
 * keep the wire protocol in step between the two; they are obfuscation shared with the backend, not a secret.
 *
 * The first build, test run or `npm start` of a checkout generates the file with random keys; deleting it makes
 * the next one generate new keys. The Vite and vitest configs hand it to the app as `__NURVANI_LOCAL_CONFIG__`.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The shape is the protocol's, shared with the app and the sample backend; this file writes and checks it.
import type {
  AdSettings,
  BackendHosts,
  CrashReportDsn,
  LocalConfig,
  PageServers,
  PaymentSettings,
} from '@protocol';

export type { AdSettings, BackendHosts, CrashReportDsn, LocalConfig, PageServers, PaymentSettings };

export const LOCAL_CONFIG_FILE = 'nurvani.local.json';
export const CONTENT_KEY_SELECTORS: readonly string[] = [...'0123456789abcdef'];

/** Same-origin paths: `npm start` serves the app and every backend host from one address. */
export const DEVELOPMENT_HOSTS: BackendHosts = { main: '', web: '/web', log: '/log', pay: '/pay' };
/** The sample backend takes crash reports on the app's own origin. */
export const DEVELOPMENT_CRASH_REPORT_DSN: CrashReportDsn = {
  host: '',
  publicKey: '5f0c6a1e9b8d4c2a7e3f1b0d9c8a7e6f',
  projectId: '6',
};
/** The sample backend's debug-permission and log-upload routes, on the app's own origin. */
export const DEVELOPMENT_PAGE_SERVERS: PageServers = {
  debugPermission: '/app_debug/',
  debugLogUpload: '/log/upload',
  debugLogName: 'Sample',
  defaultProxy: '127.0.0.1:8888',
  shortLinkHost: '',
  socialPage: '/social',
  // A reserved name: the sample backend has no partner, and its own pages must stay inside the web views.
  partnerShortLinkHost: 'go.partner.invalid',
};
/** A number of the range kept for fiction, so that no real person is offered as support. */
export const DEVELOPMENT_SUPPORT_NUMBER = '+1 202 555 0100';
const SUPPORT_NUMBER = /^\+[0-9](?: ?[0-9]){6,14}$/;
/** The coin store's merchant and the donation campaign the sample backend knows. */
export const DEVELOPMENT_PAYMENT: PaymentSettings = {
  merchantId: 'nurvani',
  campaignSessionId: 'quransend026',
};
/** The ad plug-in's ids, and the mediation configuration of the sample backend's house-ad network. */
export const DEVELOPMENT_ADS: AdSettings = {
  configUrl: '/vapi/adserver/mediation/get',
  testConfigUrl: '/api/adserver/mediation/get/',
  androidMopubUnitId: '3c1f5e0a9b7d4c2e8f6a1b3d5c7e9f0a',
  iosMopubUnitId: '8e2d4f6a0c1b3e5d7f9a2c4e6b8d0f1a',
  androidPangleAppId: '5120347',
  iosPangleAppId: '5120348',
  zorvAppId: 'NURV2026',
  zorvToken: 'samplezorvtoken0',
};
const AD_ID_FORMS: Readonly<
  Record<Exclude<keyof AdSettings, 'configUrl' | 'testConfigUrl'>, [RegExp, string]>
> = {
  androidMopubUnitId: [/^[0-9a-f]{32}$/, '32 lower-case hexadecimal digits'],
  iosMopubUnitId: [/^[0-9a-f]{32}$/, '32 lower-case hexadecimal digits'],
  androidPangleAppId: [/^[0-9]{7}$/, '7 digits'],
  iosPangleAppId: [/^[0-9]{7}$/, '7 digits'],
  zorvAppId: [/^[A-Z0-9]{8}$/, '8 upper-case letters and digits'],
  zorvToken: [/^[a-z0-9]{16}$/, '16 lower-case letters and digits'],
};
const MERCHANT_ID = /^[a-z]{7}$/;
const CAMPAIGN_SESSION_ID = /^[a-z0-9]{12}$/;
const PAGE_SERVER_ADDRESSES = ['debugPermission', 'debugLogUpload', 'socialPage'] as const;
const PROXY = /^[A-Za-z0-9.-]+:[0-9]{1,5}$/;
const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
const PLACEHOLDER_TEST_HOSTS: BackendHosts = {
  main: 'https://test-api.invalid',
  web: 'https://test-web.invalid',
  log: 'https://test-log.invalid',
  pay: 'https://test-pay.invalid',
};

const HOST_NAMES: readonly (keyof BackendHosts)[] = ['main', 'web', 'log', 'pay'];
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const KEY_TEXT = /^[A-Za-z0-9]{16}$/;
const SIGN_KEY = /^&[A-Za-z0-9]{16}$/;
const PUBLIC_KEY = /^[0-9a-f]{32}$/;
const PROJECT_ID = /^[0-9]+$/;
/** "" or "/segment[/segment...]" without a trailing slash, so host + "/" + path never doubles a slash. */
const PATH_PREFIX = /^(?:\/[A-Za-z0-9._~-]+)*$/;

// Joined as a path: a module loaded under jsdom resolves relative URLs against the page's address.
const PROJECT_ROOT = join(fileURLToPath(import.meta.url), '..', '..');

function randomKeyText(): string {
  let text = '';
  for (let i = 0; i < 16; i++) text += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return text;
}

/** A fresh configuration: development hosts and random keys. */
export function generateLocalConfig(): LocalConfig {
  return {
    hosts: { ...DEVELOPMENT_HOSTS },
    testHosts: { ...PLACEHOLDER_TEST_HOSTS },
    signKey: `&${randomKeyText()}`,
    contentKeys: Object.fromEntries(CONTENT_KEY_SELECTORS.map((selector) => [selector, randomKeyText()])),
    crashReportDsn: { ...DEVELOPMENT_CRASH_REPORT_DSN, publicKey: randomBytes(16).toString('hex') },
    pageServers: { ...DEVELOPMENT_PAGE_SERVERS },
    payment: { ...DEVELOPMENT_PAYMENT },
    ads: { ...DEVELOPMENT_ADS, zorvToken: randomKeyText().toLowerCase() },
    supportNumber: DEVELOPMENT_SUPPORT_NUMBER,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOrigin(value: string): boolean {
  const url = URL.parse(value);
  return (
    url !== null &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.host !== '' &&
    !value.endsWith('/') &&
    url.search === '' &&
    url.hash === '' &&
    url.username === '' &&
    url.password === ''
  );
}

function isHost(value: unknown): value is string {
  return typeof value === 'string' && (PATH_PREFIX.test(value) || isOrigin(value));
}

function checkCrashReportDsn(value: unknown, problems: string[]): void {
  if (value === undefined) return;
  if (!isRecord(value)) {
    problems.push('"crashReportDsn" must be an object with host, publicKey and projectId');
    return;
  }
  if (!isHost(value.host)) {
    problems.push('"crashReportDsn.host" must be an origin or a path prefix, as the hosts are');
  }
  if (typeof value.publicKey !== 'string' || !PUBLIC_KEY.test(value.publicKey)) {
    problems.push('"crashReportDsn.publicKey" must be 32 lower-case hexadecimal digits');
  }
  if (typeof value.projectId !== 'string' || !PROJECT_ID.test(value.projectId)) {
    problems.push('"crashReportDsn.projectId" must be decimal digits, such as "6"');
  }
}

/** An absolute http(s) address without credentials, or a same-origin path. */
function isAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (value.startsWith('/')) return !value.startsWith('//');
  const url = URL.parse(value);
  return (
    url !== null &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.host !== '' &&
    url.username === '' &&
    url.password === ''
  );
}

function checkPageServers(value: unknown, problems: string[]): void {
  if (value === undefined) return;
  if (!isRecord(value)) {
    problems.push('"pageServers" must be an object');
    return;
  }
  for (const name of PAGE_SERVER_ADDRESSES) {
    if (!isAddress(value[name])) {
      problems.push(
        `"pageServers.${name}" must be an address such as "https://example.org/x" or a path such as "/x"`,
      );
    }
  }
  if (typeof value.debugLogName !== 'string' || value.debugLogName.trim() === '') {
    problems.push('"pageServers.debugLogName" must be a short name');
  }
  if (typeof value.defaultProxy !== 'string' || !PROXY.test(value.defaultProxy)) {
    problems.push('"pageServers.defaultProxy" must be "host:port"');
  }
  if (!isHost(value.shortLinkHost)) {
    problems.push('"pageServers.shortLinkHost" must be an origin or a path prefix, as the hosts are');
  }
  const partner = value.partnerShortLinkHost;
  if (partner !== undefined && (typeof partner !== 'string' || !HOST_NAME.test(partner))) {
    problems.push('"pageServers.partnerShortLinkHost" must be a host name such as "go.example.org"');
  }
}

function checkPayment(value: unknown, problems: string[]): void {
  if (value === undefined) return;
  if (!isRecord(value)) {
    problems.push('"payment" must be an object with merchantId and campaignSessionId');
    return;
  }
  if (typeof value.merchantId !== 'string' || !MERCHANT_ID.test(value.merchantId)) {
    problems.push('"payment.merchantId" must be 7 lower-case letters');
  }
  if (typeof value.campaignSessionId !== 'string' || !CAMPAIGN_SESSION_ID.test(value.campaignSessionId)) {
    problems.push('"payment.campaignSessionId" must be 12 lower-case letters and digits');
  }
}

function checkAds(value: unknown, problems: string[]): void {
  if (value === undefined) return;
  if (!isRecord(value)) {
    problems.push('"ads" must be an object with the configuration addresses and the ad networks\' ids');
    return;
  }
  for (const name of ['configUrl', 'testConfigUrl'] as const) {
    if (!isAddress(value[name]))
      problems.push(
        `"ads.${name}" must be an http(s) address or a path on the app's origin such as "/vapi/x"`,
      );
  }
  for (const [name, [form, words]] of Object.entries(AD_ID_FORMS)) {
    const id = value[name];
    if (typeof id !== 'string' || !form.test(id)) problems.push(`"ads.${name}" must be ${words}`);
  }
}

function checkHosts(value: unknown, field: string, problems: string[]): void {
  if (!isRecord(value)) {
    problems.push(`"${field}" must be an object with main, web, log and pay`);
    return;
  }
  for (const name of HOST_NAMES) {
    const host = value[name];
    if (!isHost(host)) {
      problems.push(
        `"${field}.${name}" must be an origin such as "https://api.example.org" or a path prefix such as "" or "/log" (no trailing "/")`,
      );
    }
  }
  for (const name of Object.keys(value)) {
    if (!HOST_NAMES.includes(name as keyof BackendHosts))
      problems.push(`"${field}.${name}" is not a known host`);
  }
}

function checkContentKeys(value: unknown, problems: string[]): void {
  if (!isRecord(value)) {
    problems.push('"contentKeys" must be an object from "0".."9", "a".."f" to a key');
    return;
  }
  for (const selector of CONTENT_KEY_SELECTORS) {
    const key = value[selector];
    if (typeof key !== 'string' || !KEY_TEXT.test(key)) {
      problems.push(`"contentKeys.${selector}" must be 16 letters and digits`);
    }
  }
  for (const selector of Object.keys(value)) {
    if (!CONTENT_KEY_SELECTORS.includes(selector)) {
      problems.push(`"contentKeys.${selector}" is not a selector (one of "0".."9", "a".."f")`);
    }
  }
}

function pickAds(ads: AdSettings): AdSettings {
  const { configUrl, testConfigUrl, androidMopubUnitId, iosMopubUnitId, androidPangleAppId, iosPangleAppId } =
    ads;
  return {
    configUrl,
    testConfigUrl,
    androidMopubUnitId,
    iosMopubUnitId,
    androidPangleAppId,
    iosPangleAppId,
    zorvAppId: ads.zorvAppId,
    zorvToken: ads.zorvToken,
  };
}

/** Checks a parsed configuration; the error names every bad field and where it came from. */
export function parseLocalConfig(value: unknown, source: string): LocalConfig {
  const problems: string[] = [];
  if (!isRecord(value)) {
    problems.push('the file must hold a JSON object');
  } else {
    checkHosts(value.hosts, 'hosts', problems);
    checkHosts(value.testHosts, 'testHosts', problems);
    if (typeof value.signKey !== 'string' || !SIGN_KEY.test(value.signKey)) {
      problems.push('"signKey" must be "&" followed by 16 letters and digits');
    }
    checkContentKeys(value.contentKeys, problems);
    checkCrashReportDsn(value.crashReportDsn, problems);
    checkPageServers(value.pageServers, problems);
    checkPayment(value.payment, problems);
    checkAds(value.ads, problems);
    if (value.supportNumber !== undefined) {
      if (typeof value.supportNumber !== 'string' || !SUPPORT_NUMBER.test(value.supportNumber)) {
        problems.push('"supportNumber" must be "+" and 7 to 15 digits, single blanks allowed between them');
      }
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `${source} is not a valid local configuration:\n  ${problems.join('\n  ')}\n` +
        `Fix it, or delete it to have new values generated.`,
    );
  }
  const config = value as unknown as LocalConfig;
  // Only the known fields travel on, so a stray field never reaches the app bundle.
  return {
    hosts: pickHosts(config.hosts),
    testHosts: pickHosts(config.testHosts),
    signKey: config.signKey,
    contentKeys: Object.fromEntries(CONTENT_KEY_SELECTORS.map((s) => [s, config.contentKeys[s] as string])),
    crashReportDsn: pickCrashReportDsn(config.crashReportDsn ?? DEVELOPMENT_CRASH_REPORT_DSN),
    pageServers: pickPageServers(config.pageServers ?? DEVELOPMENT_PAGE_SERVERS),
    // A file written before the payment settings existed gets the development ones.
    payment: {
      merchantId: (config.payment ?? DEVELOPMENT_PAYMENT).merchantId,
      campaignSessionId: (config.payment ?? DEVELOPMENT_PAYMENT).campaignSessionId,
    },
    ads: pickAds(config.ads ?? DEVELOPMENT_ADS),
    // A file written before the support number existed gets the development one.
    supportNumber: config.supportNumber ?? DEVELOPMENT_SUPPORT_NUMBER,
  };
}

function pickPageServers(servers: PageServers): PageServers {
  return {
    debugPermission: servers.debugPermission,
    debugLogUpload: servers.debugLogUpload,
    debugLogName: servers.debugLogName,
    defaultProxy: servers.defaultProxy,
    shortLinkHost: servers.shortLinkHost,
    socialPage: servers.socialPage,
    // A file written before the partner's host existed gets the development one.
    partnerShortLinkHost: (
      servers.partnerShortLinkHost ?? DEVELOPMENT_PAGE_SERVERS.partnerShortLinkHost
    ).toLowerCase(),
  };
}

function pickCrashReportDsn(dsn: CrashReportDsn): CrashReportDsn {
  return { host: dsn.host, publicKey: dsn.publicKey, projectId: dsn.projectId };
}

function pickHosts(hosts: BackendHosts): BackendHosts {
  return { main: hosts.main, web: hosts.web, log: hosts.log, pay: hosts.pay };
}

function readConfigFile(path: string): LocalConfig | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`${path} is not valid JSON (${(error as Error).message}); fix it or delete it`);
  }
  return parseLocalConfig(value, path);
}

/**
 * The checkout's configuration, generated on first use. Several processes may start at once (a build beside a
 * test run, vitest beside its e2e config): the new file is written whole under a temporary name and linked into
 * place, which fails when another process got there first; everyone then reads the one file that won.
 */
export function ensureLocalConfig(rootDir: string = PROJECT_ROOT): LocalConfig {
  const path = join(rootDir, LOCAL_CONFIG_FILE);
  const existing = readConfigFile(path);
  if (existing) return existing;

  const temporary = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  // Owner-only from the start: the link keeps the mode, so no reader ever sees the keys in a wider file.
  writeFileSync(temporary, `${JSON.stringify(generateLocalConfig(), null, 2)}\n`, {
    flag: 'wx',
    mode: 0o600,
  });
  try {
    linkSync(temporary, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(temporary);
  }
  const written = readConfigFile(path);
  if (!written) throw new Error(`${path} vanished right after it was written`);
  return written;
}

/** The `define` entry of the Vite and vitest configs that hands the configuration to the app. */
export function localConfigDefine(rootDir?: string): Record<string, string> {
  return { __NURVANI_LOCAL_CONFIG__: JSON.stringify(ensureLocalConfig(rootDir)) };
}
