/**
 * What the app and the sample backend share: the wire envelope, the local configuration's shape and the account
 * identifier of store purchases.
 */
export type { ApiEnvelope } from './api_envelope.ts';
export type {
  AdSettings,
  BackendHosts,
  CrashReportDsn,
  LocalConfig,
  PageServers,
  PaymentSettings,
} from './local_config.ts';
export { storeAccountId } from './store_account.ts';
export { nextPortOrigin } from './web_site.ts';
