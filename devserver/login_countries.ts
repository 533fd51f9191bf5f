/**
 * The configuration service's "login" group: the countries phone sign-in offers, in the order the service lists
 * them, each with the address of its flag. The flags are those of the flag-icons package, served under "/flags/".
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const FLAGS_PREFIX = '/flags/';
/** flag-icons' 4:3 flags, one "<code>.svg" per country. */
export const FLAGS_DIR = join(
  dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')),
  'flags',
  '4x3',
);

const UTIME = 1_700_000_000;

const COUNTRIES: readonly (readonly [code: string, name: string, mcc: string])[] = [
  ['SA', 'Saudi Arabia', '+966'],
  ['AE', 'United Arab Emirates', '+971'],
  ['EG', 'Egypt', '+20'],
  ['KW', 'Kuwait', '+965'],
  ['QA', 'Qatar', '+974'],
  ['OM', 'Oman', '+968'],
  ['JO', 'Jordan', '+962'],
  ['PK', 'Pakistan', '+92'],
];

export function loginCountryGroup() {
  return {
    lazy_load: {
      national_code: {
        countries: COUNTRIES.map(([code, name, mcc]) => ({
          code,
          img: `${FLAGS_PREFIX}${code.toLowerCase()}.svg`,
          mcc,
          name,
        })),
        utime: UTIME,
      },
      utime: UTIME,
    },
  };
}
