import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import type { CountryEntity } from '../modules/country/entity/country_entity.ts';
import { DropDownIcon } from './account_icons.tsx';
import { CountryFlag } from './country_flag.tsx';

export interface CountryBoxProps {
  /** Null while the default country is not known: no flag and no code. */
  readonly country: CountryEntity | null;
  readonly onTap: () => void;
}

/** The number row's start: the country's flag and dialling code, a tap opens the country list. */
export function CountryBox({ country, onTap }: CountryBoxProps) {
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      backgroundColor={TRANSPARENT}
      pressedOpacity={0.5}
      semanticLabel={country === null ? undefined : `${country.name} ${country.mcc}`}
      onTap={onTap}
      className="account-country-box"
    >
      {country === null ? null : <CountryFlag country={country} width={30} height={20} />}
      <span className="account-country-box__mcc">{country === null ? '' : ` ${country.mcc} `}</span>
      <DropDownIcon />
    </TapWidget>
  );
}
