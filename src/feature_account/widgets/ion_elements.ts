/**
 * Ionic's date wheel, picker, radio buttons and action sheet as web components of their own, defined when an
 * account page first loads. @ionic/react is one module that the start-up carries, so its wrappers of these would
 * bring the components into the start-up too.
 */
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { type RefObject, useEffect, useRef } from 'react';

for (const define of [
  defineActionSheet,
  defineDatetime,
  definePicker,
  definePickerColumn,
  definePickerColumnOption,
  defineRadio,
  defineRadioGroup,
]) {
  define();
}

/** Calls `handler` with the detail of each `name` event of the element at `ref`. */
export function useIonEvent<T>(
  ref: RefObject<HTMLElement | null>,
  name: string,
  handler: (detail: T) => void,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const listener = (event: Event) => latest.current((event as CustomEvent<T>).detail);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [ref, name]);
}
