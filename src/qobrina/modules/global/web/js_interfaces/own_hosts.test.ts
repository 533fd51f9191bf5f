/*
 * Checks which addresses count as the app's own, given fixed service hosts, a stubbed page origin
 * and a debug switch kept in an in-memory preference store. The setup runs once for the whole
 * file, so the rows share the hosts and the store, and each row writes the switch before it asks
 * for the verdict.
 */
import { NetConfig } from '@feature_network';
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isTrustedAddress } from './own_hosts.ts';

let debug: Preferences;

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  debug = await Preferences.newInstance('debug');
  // The log service lives at the app's own origin, as in a same-origin setup.
  vi.stubGlobal('location', { origin: 'https://app.example' });
  // The path "/log" names no host, so it resolves against the stubbed origin and adds
  // app.example:443; the same host on port 8443 stays foreign.
  NetConfig.setHosts({
    main: 'https://api.example',
    web: 'https://web.example:8443/web',
    log: '/log',
    pay: 'https://pay.example',
  });
});

afterAll(() => {
  NetConfig.setHosts(null);
  vi.unstubAllGlobals();
});

describe('the addresses that belong to the app', () => {
  // Each row: the address, whether debug mode is on, and whether the app counts it as its own.
  it.each<[string, boolean, boolean]>([
    ['https://api.example/a', false, true],
    ['https://api.example:443/a', false, true],
    ['https://api.example:8443/a', false, false],
    ['https://web.example:8443/web/page', false, true],
    ['https://web.example/web/page', false, false],
    ['https://web.example:8444/web/page', false, false],
    ['HTTPS://API.EXAMPLE/A', false, true],
    ['https://Web.Example:8443', false, true],
    ['https://cdn.api.example/a', false, false],
    ['https://notapi.example/a', false, false],
    ['https://api.example.other.test/a', false, false],
    ['http://web.example:8443/web/page', false, false],
    ['http://web.example:8443/web/page', true, true],
    ['http://web.example:8444/web/page', true, false],
    ['http://api.example/a', true, false],
    ['https://app.example/log', false, true],
    ['https://app.example:8443/', false, false],
    ['null', false, false],
  ])('%s (debug mode %s): %s', async (address, debugMode, own) => {
    // Written for each row because the store outlives it: a true left over would also admit http
    // in the next row.
    await debug.setBool('debug_mode', debugMode);
    expect(await isTrustedAddress(address)).toBe(own);
  });
});
