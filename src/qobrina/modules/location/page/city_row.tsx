import './city_row.css';

import { TapWidget } from '@feature_base';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';

const DIVIDER = 0xffe5e5e5;

/** A city of a list by its shown name, over a divider inset at the start; `className` names the list's rows. */
export function CityRow({
  city,
  className,
  onTap,
}: {
  city: LocationEntity;
  className: string;
  onTap: () => void;
}) {
  return GlobalWidgets.buildListDividerWithMargin(
    <TapWidget className={`city-row ${className}`} onTap={onTap}>
      <span>{city.showName}</span>
    </TapWidget>,
    DIVIDER,
    null,
    { startMargin: 16 },
  );
}
