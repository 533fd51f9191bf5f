import './compat_switch.css';

import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { cssColor } from '@library_base';
import { type CSSProperties, createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BaseCompatWidget } from './widget_base.tsx';

// Ionic's toggle as a web component of its own, defined when a page with a switch first loads: @ionic/react is one
// module that the start-up carries, so its wrapper would bring the toggle into the start-up too.
defineToggle();

interface CompatSwitchProps {
  readonly value: boolean;
  /** ARGB colour of the switched-on state; every page passes the app's green. */
  readonly activeColor?: number | null;
  /** None: the switch is disabled. */
  readonly onChanged?: ((value: boolean) => void) | null;
  /** The switch's accessible name, when no label names it. */
  readonly ariaLabel?: string;
  /** The id of the element that names the switch. */
  readonly ariaLabelledBy?: string;
}

/**
 * The text of the element `id` names, read after each render. Ionic's toggle takes its name only from an
 * `aria-label` present when it loads (an `aria-labelledby` goes to its hidden inner input), so a switch named by
 * another element carries that element's text as its label.
 */
function useLabelText(id: string | undefined): string | null {
  const [text, setText] = useState<string | null>(null);
  useLayoutEffect(() => {
    const found = id === undefined ? null : (document.getElementById(id)?.textContent?.trim() ?? null);
    setText(found === '' ? null : found);
  });
  return text;
}

function activeCss(look: 'material' | 'cupertino', color: number | null | undefined): CSSProperties {
  if (color == null) return {};
  if (look === 'cupertino') return { '--track-background-checked': cssColor(color) } as CSSProperties;
  // Material: the thumb in the colour, the track in it at half strength.
  return {
    '--handle-background-checked': cssColor(color),
    '--track-background-checked': cssColor((0x80 << 24) + (color & 0xffffff)),
  } as CSSProperties;
}

/**
 * Ionic's toggle, held to `value`: a tap asks `onChanged` and the switch shows the new state only once the owner
 * passes it back.
 */
function ControlledToggle({
  look,
  value,
  activeColor,
  onChanged,
  ariaLabel,
  ariaLabelledBy,
}: CompatSwitchProps & { look: 'material' | 'cupertino' }) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  const shown = useRef(value);
  shown.current = value;
  const frame = useRef<number | null>(null);
  const labelText = useLabelText(ariaLabel === undefined ? ariaLabelledBy : undefined);
  const label = ariaLabel ?? labelText ?? undefined;
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  useEffect(() => {
    if (toggle.current && toggle.current.checked !== value) toggle.current.checked = value;
  });
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new label makes a new toggle, which needs the listener
  useEffect(() => {
    const element = toggle.current;
    if (element === null) return;
    const listener = (event: Event) => {
      changed.current?.((event as CustomEvent<{ checked: boolean }>).detail.checked);
      // An owner that keeps the old value gets its old state back on screen.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        const shownElement = toggle.current;
        if (shownElement && shownElement.checked !== shown.current) shownElement.checked = shown.current;
      });
    };
    element.addEventListener('ionChange', listener);
    return () => element.removeEventListener('ionChange', listener);
  }, [label]);
  return createElement('ion-toggle', {
    // A new label needs a new toggle: it reads its name once, as it loads.
    key: label ?? '',
    ref: toggle,
    class: `compat-switch compat-switch--${look}`,
    checked: value,
    disabled: onChanged == null,
    'aria-label': label,
    style: activeCss(look, activeColor),
  });
}

/** An on/off switch in the look in force. */
export function CompatSwitch(props: CompatSwitchProps) {
  return (
    <BaseCompatWidget
      materialWidget={() => <ControlledToggle look="material" {...props} />}
      cupertinoWidget={() => <ControlledToggle look="cupertino" {...props} />}
    />
  );
}
