/*
 * Draws the country picker: a close button, a title and a body that follows the bloc's stream. The
 * body shows one of three states taken from the latest snapshot: progress for null, a failure text
 * with a refresh button for an empty list, or the rows. Taps on refresh and on rows go back to the
 * bloc as events, and the bloc answers with a new snapshot or by closing the page. The close
 * button pops the navigator directly, without a result.
 */
import './country_page.css';

import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, useBuildContext } from '@library_base';
import { CompatCircularProgressIndicator, CompatListTile, CompatScaffold } from '@widget_compat';
import { AccountLocale } from '../../locales/account_locale.ts';
import { CloseIcon, SelectedIcon } from '../../widgets/account_icons.tsx';
import { CountryFlag } from '../../widgets/country_flag.tsx';
import { type CountryBloc, CountryPageCtrl } from './country_bloc.ts';
import type { CountryEntity } from './entity/country_entity.ts';

/** Fixed English, as the toolkit names its own close buttons. */

export interface CountryPageProps {
  /** The country the phone page holds, marked in the list. */
  readonly selectedCountry: CountryEntity;
  /**
   * Source of the snapshots and receiver of the events; the page keeps no list of its own.
   */
  readonly bloc: CountryBloc;
}

/** The countries the sign-in code can be sent to; closes with the tapped one, or with nothing. */
export function CountryPage({ selectedCountry, bloc }: CountryPageProps) {
  const context = useBuildContext();
  return (
    <CompatScaffold
      backgroundColor={0xffffffff}
      body={
        <div className="account-country-page">
          <div className="account-country-page__close">
            <TapWidget
              tapMode={TapMode.opacity}
              backgroundColor={TRANSPARENT}
              pressedOpacity={0.4}
              semanticLabel={AccountLocale.instance.close}
              onTap={() => context.navigator?.pop()}
              className="account-country-page__close-button"
            >
              <CloseIcon />
            </TapWidget>
          </div>
          <h1 className="account-country-page__header">{AccountLocale.instance.selectCountry}</h1>
          <div className="account-country-page__body">
            <BlocStreamWidget
              bloc={bloc}
              builder={(_, snapshot: AsyncSnapshot<CountryEntity[] | null>) => (
                <CountryBody bloc={bloc} list={snapshot.data ?? null} selected={selectedCountry} />
              )}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Picks the view from the list alone, so a new snapshot is enough to move between progress,
 * failure and rows.
 */
function CountryBody({
  bloc,
  list,
  selected,
}: {
  bloc: CountryBloc;
  list: readonly CountryEntity[] | null;
  selected: CountryEntity;
}) {
  const texts = AccountLocale.instance;
  // Null has to be told apart from an empty list, and tested first: null means still loading,
  // empty means the load ended with nothing to show.
  if (list === null) {
    return (
      <div className="account-country-page__center">
        <CompatCircularProgressIndicator />
      </div>
    );
  }
  // Refresh makes the bloc publish null before it loads again, so this view gives way to the
  // progress indicator.
  if (list.length === 0) {
    return (
      <div className="account-country-page__center">
        <p className="account-country-page__failed">{texts.connectionFailed}</p>
        <p className="account-country-page__failed-hint">{texts.connectionFailedHint}</p>
        <TapWidget
          tapMode={TapMode.opacity}
          backgroundColor={TRANSPARENT}
          pressedOpacity={0.5}
          onTap={() => bloc.fireEvent(new CountryPageCtrl(CountryPageCtrl.TYPE_REFRESH))}
          className="account-country-page__refresh"
        >
          {texts.refresh}
        </TapWidget>
      </div>
    );
  }
  // A row sends its position, not its code, so two rows with the same code stay distinct: in SA,
  // EG, SA a tap on the last one sends 2. The mark compares codes instead, so with SA selected
  // rows 0 and 2 are both marked, and a selected code that isn't listed marks none.
  return (
    <ul className="account-country-page__list">
      {list.map((country, index) => (
        // The service may list a code twice: the row's place keeps the rows apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it came and never reordered.
        <li key={index} className="account-country-page__row">
          <CompatListTile
            leading={<CountryFlag country={country} width={36} height={26} />}
            title={country.name}
            trailing={country.code === selected.code ? <SelectedIcon /> : null}
            onTap={() => bloc.fireEvent(new CountryPageCtrl(CountryPageCtrl.TYPE_SELECT, index))}
          />
        </li>
      ))}
    </ul>
  );
}
