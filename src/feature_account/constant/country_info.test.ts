import { describe, expect, it } from 'vitest';
import { CountryInfo } from './country_info.ts';

describe('the built-in countries', () => {
  it.each([
    ['ae', 'AE', true],
    ['OM', 'SA', true],
    ['FR', 'SA', false],
    ['', 'SA', false],
    [null, 'SA', false],
  ])('the device country %j gives %s as default; phone sign-in offered: %s', (code, country, offered) => {
    expect(CountryInfo.getCountry(code).code).toBe(country);
    expect(CountryInfo.isSupportLoginByPhone(code)).toBe(offered);
  });

  it('lists Saudi Arabia, Egypt, Yemen and the Emirates, with their own flags, in a new list each time', () => {
    const list = CountryInfo.getCountryList();
    expect(list.map((country) => [country.code, country.mcc, country.isLocal])).toEqual([
      ['SA', '+966', true],
      ['EG', '+20', true],
      ['YE', '+967', true],
      ['AE', '+971', true],
    ]);
    list.pop();
    expect(CountryInfo.getCountryList()).toHaveLength(4);
  });
});
