import { NetworkUtils } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { NearbyEntity } from '../entity/nearby_entity.ts';
import type { NearbyNetEntity } from '../entity/nearby_net_entity.ts';
import { NearbyRequest } from './nearby_request.ts';

const TAG = 'NearbyModel';
const NEARBY_PAGE_SIZE = 10;

/** One answered page: its places, and how many elements the server sent (skipped ones included). */
interface NearbyReply {
  readonly places: NearbyEntity[];
  readonly count: number;
}

/** A decimal number written as text; null for anything else. */
function decimal(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The paged places of one tab. A search asks for page 0 afresh and replaces the list; each further page is
 * appended. A page that gets no answer changes nothing, so asking again asks for that same page.
 */
export class NearbyModel {
  list: NearbyEntity[] | null = null;
  page = 0;
  hasMore = true;
  readonly pageSize = NEARBY_PAGE_SIZE;
  /** Counts searches: a further page that a newer search overtook is dropped. */
  private _generation = 0;

  constructor(readonly request: NearbyRequest = new NearbyRequest()) {}

  /** Page 0 for the position; null when it got no answer (no network, transport, status or parse failure). */
  async searchNearby(location: LocationEntity, type: string): Promise<NearbyEntity[] | null> {
    const generation = ++this._generation;
    this.page = 0;
    this.hasMore = true;
    this.list = null;
    const reply = await this._requestNearby(location, type, 0);
    if (generation !== this._generation) return this.list;
    if (reply === null) return null;
    this.hasMore = reply.count === this.pageSize;
    this.list = reply.places;
    return this.list;
  }

  /** The next page appended to the list; without an answer the list, page and flag stay as they were. */
  async loadMore(location: LocationEntity, type: string): Promise<NearbyEntity[] | null> {
    if (!this.hasMore || this.list === null) return this.list;
    const generation = this._generation;
    const next = this.page + 1;
    const reply = await this._requestNearby(location, type, next);
    if (generation !== this._generation || reply === null) return this.list;
    this.page = next;
    this.hasMore = reply.count === this.pageSize;
    if (reply.places.length > 0) this.list = [...(this.list ?? []), ...reply.places];
    return this.list;
  }

  private async _requestNearby(
    location: LocationEntity,
    type: string,
    page: number,
  ): Promise<NearbyReply | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    Log.i(TAG, `search nearby by position: lat = ${location.latitude}, lng = ${location.longitude})`);
    try {
      const response = await this.request.request(location, type, page, this.pageSize);
      const items = response.data;
      if (!response.isSuccess() || items === null) {
        Log.w(TAG, `search nearby failed: ${response.getResultMessage()}`);
        return null;
      }
      return { places: this._transformList(items, type), count: items.length };
    } catch (error) {
      Log.e(TAG, `search nearby error, ${errorMessage(error)}`);
      return null;
    }
  }

  /** In reply order; a place whose position or distance is not a number is skipped. */
  _transformList(list: readonly NearbyNetEntity[], type: string): NearbyEntity[] {
    const places: NearbyEntity[] = [];
    for (const item of list) {
      const lat = decimal(item.lat);
      const lng = decimal(item.lng);
      const distance = decimal(item.distance);
      if (lat === null || lng === null || distance === null) {
        Log.w(
          TAG,
          `skip place ${JSON.stringify(item.name)}: lat = ${item.lat}, lng = ${item.lng}, distance = ${item.distance}`,
        );
        continue;
      }
      places.push(NearbyEntity.at(item.name, lat, lng, distance, item.address, type));
    }
    return places;
  }
}
