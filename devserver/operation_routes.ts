/**
 * The home campaign, "config/get_portal_config": the campaigns a test set (`server.operation.set`), none by default,
 * so a page that is not about the campaign never has its chip over the feed. `sampleCampaigns` are three campaigns
 * written for this app, their times following the clock, their pictures drawn by scripts/generate_home_images.ts
 * under the media host's "operation/" and their links opening built pages. A picture address starting with "/" is
 * made absolute; records that are no campaigns are answered as set. The request carries no parameters of its own.
 */
import type { ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { readValue, writeValue } from './quiz_routes.ts';
import { absolute, originOf } from './reco_routes.ts';

const PLATFORMS = ['android', 'ios'] as const;
const CAMPAIGNS_KEY = 'operation.campaigns';
const DAY_SECONDS = 86_400;

export type SampleCampaign = Readonly<Record<string, unknown>>;

/**
 * The sample campaigns at `nowMs`: the tasbih one ends first (in two days) and is the one the app shows; the quiz
 * one ends in a week; the qibla one has no end time.
 */
export function sampleCampaigns(nowMs: number): SampleCampaign[] {
  const now = Math.floor(nowMs / 1000);
  const campaign = (id: number, jumpTo: string, picture: string, endDays: number | null) => ({
    id,
    img: `/media/operation/${picture}`,
    link: `https://nurvani.app/?jump_to=${jumpTo}`,
    begin_time: now - DAY_SECONDS,
    ...(endDays === null ? {} : { end_time: now + endDays * DAY_SECONDS }),
  });
  return [
    campaign(301, 'quiz', 'campaign_quiz.png', 7),
    campaign(302, 'tas_card', 'campaign_tasbih.png', 2),
    campaign(303, 'qibla', 'campaign_qibla.png', null),
  ];
}

export class OperationControls {
  constructor(private readonly db: DevServerDatabase) {}

  /** The campaigns every request answers from now on; null: none. */
  set(campaigns: readonly SampleCampaign[] | null): void {
    writeValue(this.db, CAMPAIGNS_KEY, campaigns === null ? null : JSON.stringify(campaigns));
  }

  /** What a request answers now. */
  campaigns(): SampleCampaign[] {
    const stored = readValue(this.db, CAMPAIGNS_KEY);
    return stored === undefined ? [] : (JSON.parse(stored) as SampleCampaign[]);
  }
}

function answerCampaigns(request: ApiRequest): unknown[] {
  const origin = originOf(request);
  return new OperationControls(request.db)
    .campaigns()
    .map((campaign) =>
      typeof campaign === 'object' && campaign !== null && !Array.isArray(campaign)
        ? { ...campaign, img: absolute(campaign.img, origin) }
        : campaign,
    );
}

export function operationRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return PLATFORMS.map((platform): [string, ApiRoute] => [
    `${prefixes.main}/api/lumeka_api/config/get_portal_config/${platform}`,
    { signed: true, handle: answerCampaigns },
  ]);
}
