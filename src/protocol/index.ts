/** What the app and the sample backend share: the wire envelope and the local configuration's shape. */
export type { ApiEnvelope } from './api_envelope.ts';
export type {
  AdSettings,
  BackendHosts,
  CrashReportDsn,
  LocalConfig,
  PageServers,
  PaymentSettings,
} from './local_config.ts';
export { nextPortOrigin } from './web_site.ts';
