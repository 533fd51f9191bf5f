/*
 * Runs `isSupportLoginByPhone` over a table of device countries and debug modes: debug mode true
 * offers phone sign-in whatever the country, otherwise the country decides, and an unknown country
 * gets no offer.
 */
import { Log, PhoneUtils } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AccountDataConfig, ConfigHolder } from '../../../publish/account_config.ts';
import { LoginModel } from './login_model.ts';

afterEach(() => vi.restoreAllMocks());

describe('whether phone sign-in is offered', () => {
  it.each([
    ['SA', null, true],
    ['om', false, true],
    ['FR', null, false],
    [null, false, false],
    ['FR', true, true],
    [null, true, true],
  ])('device country %j, debug mode %j: %s', async (country, debugMode, offered) => {
    vi.spyOn(Log, 'i').mockImplementation(() => {});
    vi.spyOn(PhoneUtils, 'getCountryIso').mockResolvedValue(country);
    // The cast lets a config with one field stand in, as the method itself reads just `debugMode`
    // from it.
    ConfigHolder.instance.setDataConfig({ debugMode } as AccountDataConfig);
    expect(await new LoginModel().isSupportLoginByPhone()).toBe(offered);
  });
});
