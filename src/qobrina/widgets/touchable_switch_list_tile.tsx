import './touchable_switch_list_tile.css';

import { CompatSwitchListTile } from '@widget_compat';
import { type ReactNode, useState } from 'react';

export interface TouchableSwitchListTileProps {
  /** The starting value; later values are not taken: the row keeps its own. */
  readonly value: boolean;
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly title?: ReactNode;
}

/**
 * A switch row that keeps its own value: a tap on the switch sets it, a tap on the row flips it, and either
 * reports the new value through `onChanged`. Its title takes the size of the settings rows around it, and the
 * switch keeps the same room from the end edge as the text has from the start.
 */
export function TouchableSwitchListTile({ value, onChanged = null, title }: TouchableSwitchListTileProps) {
  const [own, setOwn] = useState(value);
  const change = (next: boolean) => {
    setOwn(next);
    onChanged?.(next);
  };
  return (
    <CompatSwitchListTile
      value={own}
      activeColor={0xff02a16e}
      title={<span className="touchable-switch-title">{title}</span>}
      contentPadding={{ start: 12, end: 12 }}
      onChanged={change}
      onTap={() => change(!own)}
    />
  );
}
