import {
  buildSettings,
  type CrashReportDsn,
  ISPAccountManager,
  ISPActivationDataReader,
} from '@feature_base';
import { DeviceUtils } from '@library_base';
import type { BrowserClient, Scope } from '@sentry/browser';

/**
 * The client sends only the events it is handed; errors go to the crash-reporter plugin. Left out are the
 * integrations that watch the page: error capture, sessions, breadcrumbs and console records. The client is not the
 * page's global one, so what they caught went nowhere, while they wrapped every timer, frame callback, request and
 * event listener of the page.
 */
const INTEGRATIONS_OFF = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
  'Breadcrumbs',
  'Console',
  'BrowserSession',
]);
const ENVIRONMENT = 'release';

/**
 * The DSN text of `dsn`: a host given as a path prefix is on the app's own origin, so `origin` completes it.
 * Null when it cannot be completed (no origin, or a host that is no URL).
 */
export function sentryDsn(dsn: CrashReportDsn, origin: string | undefined): string | null {
  const base =
    dsn.host.startsWith('/') || dsn.host === ''
      ? origin === undefined
        ? null
        : origin + dsn.host
      : dsn.host;
  const url = base === null ? null : URL.parse(base);
  if (url === null) return null;
  const path = url.pathname.replace(/\/$/, '');
  return `${url.protocol}//${dsn.publicKey}@${url.host}${path}/${dsn.projectId}`;
}

interface SentryHandle {
  readonly client: BrowserClient;
  readonly scope: Scope;
}

let _sentry: Promise<SentryHandle> | null = null;
let _os: string | null = null;

/** Made on first use and kept; the library loads only then, so start-up does not carry it. */
function sentry(): Promise<SentryHandle> {
  _sentry ??= (async () => {
    const { BrowserClient, Scope, defaultStackParser, getDefaultIntegrations, makeFetchTransport } =
      await import('@sentry/browser');
    const dsn = sentryDsn(buildSettings.crashReportDsn, globalThis.location?.origin);
    const client = new BrowserClient({
      // Without a DSN the client sends nothing, which is all a page without an origin can do.
      dsn: dsn ?? undefined,
      environment: ENVIRONMENT,
      attachStacktrace: true,
      transport: makeFetchTransport,
      stackParser: defaultStackParser,
      integrations: getDefaultIntegrations({}).filter(
        (integration) => !INTEGRATIONS_OFF.has(integration.name),
      ),
    });
    const scope = new Scope();
    scope.setClient(client);
    client.init();
    return { client, scope };
  })();
  return _sentry;
}

function os(): string {
  _os ??= DeviceUtils.getPlatform();
  return _os;
}

/** The crash-report service's client: it is sent the "activation" event and nothing else. */
export const SentryUtil = {
  /** Exceptions go to the crash-reporter plugin; this hook sends nothing. */
  async reportException(_error: unknown, _stack: string | null): Promise<void> {},

  /** Hands the event to the client, with the current stack and the device fields; the upload is not awaited. */
  async reportEvent(message: string, params?: Record<string, unknown> | null): Promise<void> {
    const { client, scope } = await sentry();
    const fields = await SentryUtil._formatParams(params);
    const eventScope = scope.clone();
    eventScope.setExtras(fields);
    client.captureMessage(message, 'info', { syntheticException: new Error(message) }, eventScope);
  },

  /** `params` (filled in place) or a new map, with the user and device fields set over it. */
  async _formatParams(params?: Record<string, unknown> | null): Promise<Record<string, unknown>> {
    const fields = params ?? {};
    fields.uid = (await ISPAccountManager.manager?.getUserInfo())?.uid ?? '';
    fields.os = os();
    fields.brand = await DeviceUtils.getBrand();
    fields.osVer = await DeviceUtils.getOsVersion();
    fields.model = await DeviceUtils.getModel();
    const reader = ISPActivationDataReader.reader;
    if (reader === null) return fields;
    fields.sid = await reader.getSoftwareId();
    fields.did = await reader.getDid();
    const platform = DeviceUtils.getPlatform();
    if (platform === 'android') {
      fields.aid = await reader.getAndroidId();
      fields.gaid = await reader.getGaid();
    } else if (platform === 'ios') {
      fields.idfv = await reader.getIdfv();
      fields.idfa = await reader.getIdfa();
    }
    return fields;
  },
};
