/**
 * The sample backend's endpoints, keyed by full path: the host's prefix on this server, the service's base path
 * and the request path ("/log/api/log/addlogs"). Each answers inside the envelope; a feature that adds requests
 * adds its handlers here (or in a file of its own merged into this table).
 */

import {
  type CrashReportDsn,
  DEVELOPMENT_CRASH_REPORT_DSN,
  DEVELOPMENT_PAGE_SERVERS,
  DEVELOPMENT_PAYMENT,
  type PageServers,
  type PaymentSettings,
} from '../scripts/local_config.ts';
import { accountRoutes } from './account_routes.ts';
import { activationRoutes } from './activation_routes.ts';
import { adRoutes } from './ad_routes.ts';
import { albumRoutes } from './album_routes.ts';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';
import { azanRoutes } from './azan_routes.ts';
import { bannerRoutes } from './banner_routes.ts';
import { bookmarkRoutes } from './bookmark_routes.ts';
import { cityInfoRoutes } from './city_info_routes.ts';
import { cityRoutes } from './city_routes.ts';
import { contentRoutes } from './content_routes.ts';
import { crashReportRoutes } from './crash_report_routes.ts';
import { debugRoutes } from './debug_routes.ts';
import { duaRoutes } from './dua_routes.ts';
import { feedbackRoutes } from './feedback_routes.ts';
import { hadithRoutes } from './hadith_routes.ts';
import { loginCountryGroup } from './login_countries.ts';
import { medalRoutes } from './medal_routes.ts';
import { nearbyRoutes } from './nearby_routes.ts';
import { operationRoutes } from './operation_routes.ts';
import { prayerSettingsRoutes } from './prayer_settings_routes.ts';
import { providerSimRoutes } from './provider_sim_routes.ts';
import { pullRoutes } from './pull_routes.ts';
import { pushRoutes } from './push_routes.ts';
import { quizRoutes } from './quiz_routes.ts';
import { knowledgeCategoriesGroup, recoRoutes } from './reco_routes.ts';
import { answerRemoteConfig } from './remote_config_store.ts';
import { resourceRoutes } from './resource_routes.ts';
import { shortLinkRoutes } from './short_link_routes.ts';
import { signedInUid } from './signed_in_user.ts';
import { splashRoutes } from './splash_routes.ts';
import { storeRoutes } from './store_routes.ts';
import { studyRoutes } from './study_routes.ts';
import { tasbihRoutes } from './tasbih_routes.ts';
import { creditUploadedActs, taskRoutes } from './task_routes.ts';
import { updateRoutes } from './update_routes.ts';
import { UPLOAD_FIELD, UploadLogStore } from './upload_log_store.ts';
import { walletRoutes } from './wallet_routes.ts';
import { webRoutes } from './web_routes.ts';

export type { ApiHandler, ApiRequest, ApiRoute, ApiRoutes, HostPrefixes } from './api_types.ts';

interface PingData {
  readonly time: number;
}

/**
 * Needs nothing from the request, so it can serve an unsigned route, whose `params` are empty. The
 * time is in milliseconds since the Unix epoch, read anew on every call.
 */
export function ping(): PingData {
  return { time: Date.now() };
}

/**
 * Keeps each upload; the task service's also counts the uploaded acts for the task list, of the signed-in user it
 * names (an upload naming a user it cannot prove it is refused whole; one naming none counts for nobody).
 */
function uploadHandler(path: string, { countsActs = false } = {}): ApiHandler {
  return (request) => {
    // Settled before anything is stored, so a refused user leaves no upload behind. `has` rather
    // than a truth test sends even an empty "uid" through the check. For the statistics upload the
    // parameter isn't looked at and `uid` stays undefined.
    const uid = countsActs && request.params.has('uid') ? signedInUid(request) : undefined;
    // The upload field may be undefined here; dealing with that is left to the store. The logs it
    // returns are what the acts are counted from, so storing has to come first.
    const logs = new UploadLogStore(request.db).receive(
      path,
      request.params.get(UPLOAD_FIELD),
      request.codec,
      request.params,
    );
    if (countsActs) {
      // Logs without an action drop out, but repeats stay: actions "a", none, "a" give ["a", "a"],
      // so an act done twice is passed on twice.
      const acts = logs.flatMap((log) => (log.action === undefined ? [] : [log.action]));
      // Also called when `uid` is undefined; the upload is kept in that case, too.
      creditUploadedActs(request.db, uid, acts);
    }
    // An upload has no data to give back, so the envelope's `data` is null.
    return null;
  };
}

/**
 * Builds a new table on each call. Handlers are made at that moment, and `albumRoutes` reads its
 * sample file then, so a later edit of that file shows up in the next table and not in this one.
 * The defaults are the development settings, which lets a test pass the prefixes alone.
 */
export function defaultApiRoutes(
  prefixes: HostPrefixes,
  crashReportDsn: CrashReportDsn = DEVELOPMENT_CRASH_REPORT_DSN,
  pageServers: PageServers = DEVELOPMENT_PAGE_SERVERS,
  payment: PaymentSettings = DEVELOPMENT_PAYMENT,
): Map<string, ApiRoute> {
  // Both upload paths are named once because each is the route's key as well as the path its
  // handler gives the store; the two must stay the same.
  const statisticsUpload = `${prefixes.log}/api/log/addlogs`;
  const taskUpload = `${prefixes.main}/vapi/act/user/addlogs`;
  // Keys must be unique across all the spread lists: in a Map a later entry silently replaces an
  // earlier one with the same path. Both uploads carry `changesState`, so a resend with the same
  // "uuid" gets the first answer again and its acts aren't credited a second time.
  return new Map<string, ApiRoute>([
    [`${prefixes.main}/api/ping`, { signed: false, handle: ping }],
    [
      `${prefixes.main}/api/appconfig/config/get`,
      {
        signed: true,
        // The "login" group is the country list of phone sign-in, "app_ui_ext" the knowledge topics; without a
        // group, the app's sections.
        handle: (request) => {
          // Undefined when the app names no group. An unknown name isn't refused either: it falls
          // through both tests and gets the app's sections.
          const group = request.params.get('group');
          if (group === 'login') return loginCountryGroup();
          if (group === 'app_ui_ext') return knowledgeCategoriesGroup(request);
          // "section_utimes" is optional and is passed on as it came, undefined included.
          return answerRemoteConfig(request.db, request.params.get('section_utimes'));
        },
      },
    ],
    [statisticsUpload, { signed: true, changesState: true, handle: uploadHandler(statisticsUpload) }],
    [
      taskUpload,
      { signed: true, changesState: true, handle: uploadHandler(taskUpload, { countsActs: true }) },
    ],
    ...prayerSettingsRoutes(prefixes),
    ...cityInfoRoutes(prefixes),
    ...nearbyRoutes(prefixes),
    ...cityRoutes(prefixes),
    ...resourceRoutes(prefixes),
    ...azanRoutes(prefixes),
    ...splashRoutes(prefixes),
    ...hadithRoutes(prefixes),
    ...recoRoutes(prefixes),
    ...bannerRoutes(prefixes),
    ...albumRoutes(prefixes),
    ...updateRoutes(prefixes),
    ...feedbackRoutes(prefixes),
    ...operationRoutes(prefixes),
    ...pullRoutes(prefixes),
    ...pushRoutes(prefixes),
    ...tasbihRoutes(prefixes),
    ...medalRoutes(prefixes),
    ...quizRoutes(prefixes),
    ...studyRoutes(prefixes),
    ...adRoutes(prefixes),
    ...taskRoutes(prefixes),
    ...duaRoutes(prefixes),
    ...bookmarkRoutes(prefixes),
    ...contentRoutes(prefixes),
    ...activationRoutes(prefixes),
    ...accountRoutes(prefixes),
    ...providerSimRoutes(),
    ...shortLinkRoutes(pageServers.shortLinkHost),
    ...storeRoutes(),
    ...walletRoutes(prefixes, payment),
    ...crashReportRoutes(prefixes, crashReportDsn),
    ...webRoutes(prefixes),
    ...debugRoutes(prefixes, pageServers),
  ]);
}
