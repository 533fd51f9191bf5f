import { CountryEntity } from '../modules/country/entity/country_entity.ts';

/** The built-in countries, in this order; their flags are the package's own. */
const COUNTRIES: readonly (readonly [code: string, name: string, mcc: string])[] = [
  ['SA', 'Saudi Arabia', '+966'],
  ['EG', 'Egypt', '+20'],
  ['YE', 'Yemen', '+967'],
  ['AE', 'United Arab Emirates', '+971'],
];

/** Where phone sign-in is offered; wider than the built-in table, whose gaps the server's country list fills. */
const SUPPORT_LOGIN_BY_PHONE: ReadonlySet<string> = new Set([
  'SA',
  'EG',
  'AE',
  'YE',
  'OM',
  'KW',
  'QA',
  'BH',
  'JO',
  'LB',
  'SY',
  'IQ',
  'MA',
  'DZ',
  'LY',
  'TN',
  'DJ',
  'PK',
  'IR',
]);

/** The asset name of a built-in country's flag. */
export function countryFlagAsset(code: string): string {
  return `res/icon_cou_${code.toLowerCase()}.svg`;
}

let countryMap: ReadonlyMap<string, CountryEntity> | null = null;

function builtIn(): ReadonlyMap<string, CountryEntity> {
  countryMap ??= new Map(
    COUNTRIES.map(([code, name, mcc]) => [
      code,
      new CountryEntity(true, name, code, countryFlagAsset(code), mcc),
    ]),
  );
  return countryMap;
}

export const CountryInfo = {
  /** A new list of the built-in countries, in table order. */
  getCountryList(): CountryEntity[] {
    return [...builtIn().values()];
  },

  /** The built-in country of `code` in any case; Saudi Arabia for none, an empty code or one not in the table. */
  getCountry(code: string | null | undefined): CountryEntity {
    const countries = builtIn();
    return countries.get((code ?? '').toUpperCase()) ?? (countries.get('SA') as CountryEntity);
  },

  isSupportLoginByPhone(code: string | null | undefined): boolean {
    return code != null && SUPPORT_LOGIN_BY_PHONE.has(code.toUpperCase());
  },
};
