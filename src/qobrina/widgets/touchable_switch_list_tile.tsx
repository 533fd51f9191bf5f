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
 * reports the new value through `onChanged`.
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
      title={title}
      contentPadding={{ start: 12 }}
      onChanged={change}
      onTap={() => change(!own)}
    />
  );
}
