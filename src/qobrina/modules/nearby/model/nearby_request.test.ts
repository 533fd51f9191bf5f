/*
 * Checks what a nearby search sends to the server. A capturing route records each request's
 * parameters and then lets the development handler answer, so one call proves both the rounded
 * position and a successful response.
 */
import { backendTestSession } from '@platform/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiRoute } from '../../../../../devserver/api_routes.ts';
import { NEARBY_LIST_PATH, nearbyListHandler } from '../../../../../devserver/nearby_routes.ts';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import { NearbyRequest } from './nearby_request.ts';

let received: Record<string, string>[] = [];
const handle = nearbyListHandler();
const capturing: ApiRoute = {
  signed: true,
  // Looks up the array at call time, so the new one set before each test is the one filled.
  handle: (request) => {
    received.push(Object.fromEntries(request.params));
    return handle(request);
  },
};

backendTestSession('nearby-request', [[`/${NEARBY_LIST_PATH}/android`, capturing]]);

beforeEach(() => {
  received = [];
});

describe('NearbyRequest', () => {
  it('sends the position to three decimals, about a hundred metres', async () => {
    // A fix to seven decimals, as the platform gives one.
    const fix = new LocationEntity({ latitude: 24.6877312, longitude: 46.7218487 });
    const response = await new NearbyRequest().request(fix, 'mosque', 1, 20);
    expect(response.getResultMessage()).toBe('success');
    // Parameters arrive as strings, rounded rather than cut: 46.7218487 becomes 46.722.
    expect(received).toEqual([expect.objectContaining({ lat: '24.688', lng: '46.722', type: 'mosque' })]);
  });
});
