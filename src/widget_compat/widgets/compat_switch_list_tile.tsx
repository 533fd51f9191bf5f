import { type ReactNode, useId } from 'react';
import type { EdgeInsets } from '../edge_insets.ts';
import { ListTileView } from './compat_list_tile.tsx';
import { CompatSwitch } from './compat_switch.tsx';
import { BaseCompatWidget } from './widget_base.tsx';

/** ARGB: the app's green, the switched-on colour of every switch row. */
const GREEN = 0xff02a16e;

export interface CompatSwitchListTileProps {
  readonly value: boolean;
  /** Taken, not used: the switch always takes the app's green. */
  readonly activeColor?: number | null;
  readonly onChanged?: ((value: boolean) => void) | null;
  /** A text view; it names the switch. */
  readonly title?: ReactNode;
  readonly contentPadding?: EdgeInsets | null;
  readonly onTap?: (() => void) | null;
}

const isInSwitch = (path: readonly EventTarget[]) =>
  path.some((target) => target instanceof Element && target.localName === 'ion-toggle');

function SwitchListTile({ value, onChanged, title, contentPadding, onTap }: CompatSwitchListTileProps) {
  const titleId = useId();
  return (
    <ListTileView
      title={<span id={titleId}>{title}</span>}
      contentPadding={contentPadding}
      onTap={onTap}
      selected={false}
      rowOptions={{ rowIsControl: false, ownTaps: isInSwitch }}
      trailing={
        <CompatSwitch
          value={value}
          onChanged={onChanged}
          activeColor={GREEN}
          // A text title names the switch from the start; another is read from the title once drawn.
          ariaLabel={typeof title === 'string' ? title : undefined}
          ariaLabelledBy={titleId}
        />
      }
    />
  );
}

/**
 * A row with a title and a switch at its end, the same in both looks: a tap on the switch calls only `onChanged`,
 * a tap elsewhere on the row only `onTap`. The row is no button: the switch is its control.
 */
export function CompatSwitchListTile(props: CompatSwitchListTileProps) {
  return (
    <BaseCompatWidget
      materialWidget={() => <SwitchListTile {...props} />}
      cupertinoWidget={() => <SwitchListTile {...props} />}
    />
  );
}
