/*
 * Checks how CountryModel turns replies into the list shown, and that the reply entities survive a
 * round trip. A stubbed request feeds each case through the real JSON parsing into the model. The
 * table covers the replies that fall back to the built-in countries and those that use the
 * service's own.
 */
import { EntityResponse } from '@feature_network';
import { Log } from '@library_base';
import { describe, expect, it, vi } from 'vitest';
import { CountryListEntity } from '../entity/country_list_entity.ts';
import type { CountryListRequest } from './country_list_request.ts';
import { CountryModel } from './country_model.ts';

/**
 * Order matters, as the codes are compared as a list.
 */
const BUILT_IN = ['SA', 'EG', 'YE', 'AE'];
const TWO = [
  { code: 'OM', img: 'https://cdn.example/om.png', mcc: '+968', name: 'Oman' },
  { code: 'KW', img: '', mcc: '+965', name: 'Kuwait' },
];
/**
 * Wraps `countries` in the nesting the parser expects, with an update time at both levels.
 */
const group = (countries: unknown) => ({ lazy_load: { national_code: { countries, utime: 5 }, utime: 5 } });

/** A model whose request answers `status` with `data` read as the reply would be, or throws `data`. */
function modelAnswering(status: number, data: unknown) {
  const request = {
    request: async () => {
      // An Error in the data column stands for a failed request; it rejects before any response
      // exists, which takes the model's catch path.
      if (data instanceof Error) throw data;
      return new EntityResponse(status, null, CountryListEntity.fromJson(data as never), null, null, 1);
    },
  };
  return new CountryModel(request as unknown as CountryListRequest);
}

describe('the country list', () => {
  // With [null, Kuwait, null] the nulls are filtered and Kuwait remains; with [null] nothing
  // remains, so the fallback applies just as for an empty list.
  it.each([
    ['an empty list', 1, group([]), BUILT_IN],
    ['no "lazy_load"', 1, {}, BUILT_IN],
    ['a status other than 1', 4009, group(TWO), BUILT_IN],
    ['a request that throws', 1, new Error('no configuration'), BUILT_IN],
    ['two countries', 1, group(TWO), ['OM', 'KW']],
    ['null members, which are skipped', 1, group([null, TWO[1], null]), ['KW']],
    ['only null members', 1, group([null]), BUILT_IN],
  ])('from %s', async (_case, status, data, codes) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const countries = await modelAnswering(status, data).getCountryList();
    expect(countries.map((country) => country.code)).toEqual(codes);
    // Compares array identity: rows that pass BUILT_IN itself expect local flags on all countries,
    // the others expect none.
    expect(countries.every((country) => country.isLocal === (codes === BUILT_IN))).toBe(true);
  });

  it("keeps the service's fields as they are, an empty flag included", async () => {
    const [oman, kuwait] = await modelAnswering(1, group(TWO)).getCountryList();
    expect(oman).toEqual({ isLocal: false, ...TWO[0] });
    expect(kuwait?.img).toBe('');
  });

  it('writes back what it read, the update times included', () => {
    const json = group(TWO);
    // Kuwait's empty `img` is part of this check: dropping empty strings along with nulls would
    // break the equality.
    expect(CountryListEntity.fromJson(json).toJson()).toEqual(json);
  });
});
