import aeFlag from 'flag-icons/flags/4x3/ae.svg?url';
import egFlag from 'flag-icons/flags/4x3/eg.svg?url';
import saFlag from 'flag-icons/flags/4x3/sa.svg?url';
import yeFlag from 'flag-icons/flags/4x3/ye.svg?url';
import { useState } from 'react';
import { countryFlagAsset } from '../constant/country_info.ts';
import type { CountryEntity } from '../modules/country/entity/country_entity.ts';

/** The built-in countries' flags (from the flag-icons package), by their asset names. */
const PACKAGE_FLAGS: ReadonlyMap<string, string> = new Map([
  [countryFlagAsset('SA'), saFlag],
  [countryFlagAsset('EG'), egFlag],
  [countryFlagAsset('YE'), yeFlag],
  [countryFlagAsset('AE'), aeFlag],
]);

/**
 * A country's flag at the given size: the package's own for a built-in country, else the image at its address.
 * No flag, or one that fails to load, leaves its place empty.
 */
export function CountryFlag({
  country,
  width,
  height,
}: {
  country: CountryEntity;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = country.isLocal ? (PACKAGE_FLAGS.get(country.img) ?? null) : country.img || null;
  const box = { width, height, flex: 'none' as const, display: 'block' };
  if (source === null || failed === source) return <span style={box} />;
  return (
    <img
      src={source}
      alt=""
      width={width}
      height={height}
      style={{ ...box, objectFit: 'cover' }}
      onError={() => setFailed(source)}
    />
  );
}
