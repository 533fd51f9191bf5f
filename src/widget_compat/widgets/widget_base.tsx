/**
 * The one switch between the looks: a compat component hands over both of its views as functions, and only the
 * look in force is built. Look-only parameters come from holder callbacks (`material`, `cupertino`), which the
 * builder of their look calls; `resolve` settles a parameter both a holder and the component carry.
 */
import { type BuildContext, useBuildContext } from '@library_base';
import type { ReactNode } from 'react';
import { CompatMode, getCompatMode } from '../base/compat.ts';

/** Gives a look's parameter holder; called once per build of that look, never for the other look. */
export type HolderCallback<T> = (context: BuildContext) => T;

export interface BaseCompatWidgetProps {
  readonly materialWidget: (context: BuildContext) => ReactNode;
  readonly cupertinoWidget: (context: BuildContext) => ReactNode;
}

/** Builds the Material view under the Material look, else the Cupertino view: one of the two, once per render. */
export function BaseCompatWidget({ materialWidget, cupertinoWidget }: BaseCompatWidgetProps) {
  const context = useBuildContext();
  return getCompatMode() === CompatMode.Material ? materialWidget(context) : cupertinoWidget(context);
}

/**
 * A parameter both a holder and the component carry: the holder's value when it is set (`holder?.field`), else
 * the component's own, else `fallback`.
 */
export function resolve<V>(fromHolder: V | null | undefined, own: V | null | undefined, fallback: V): V;
export function resolve<V>(fromHolder: V | null | undefined, own: V | null | undefined): V | undefined;
export function resolve<V>(
  fromHolder: V | null | undefined,
  own: V | null | undefined,
  fallback?: V,
): V | undefined {
  return fromHolder ?? own ?? fallback;
}
