import type { ReactElement } from 'react';
import type { BlocBasic } from './basic_bloc_mixins.ts';
import type { BlocSupportWidgetProps } from './bloc_support_widget.tsx';
import { useBlocHost } from './bloc_support_widget.tsx';
import { useKeepAlive } from './keep_alive_scope.tsx';
import type { AnyClass } from './mix.ts';

const ALIVE = Symbol('AliveBlocMixin');

/** Marks a bloc that answers the keep-alive question itself (always yes). */
export const AliveBlocMixin = <B extends AnyClass<BlocBasic>>(Base: B) => {
  abstract class AliveBloc extends Base {
    readonly [ALIVE] = true;

    get wantKeepAlive(): boolean {
      return true;
    }
  }
  return AliveBloc;
};

export type AliveBloc = InstanceType<ReturnType<typeof AliveBlocMixin>>;

export function isAliveBloc(bloc: object): bloc is AliveBloc {
  return ALIVE in bloc;
}

/**
 * A `BlocSupportWidget` that also holds its enclosing `KeepAliveScope`, so the page (and its active bloc) stays
 * mounted while a lazily built container scrolls it out of sight.
 */
export function BlocKeepAliveWidget<B extends BlocBasic>({
  bloc,
  children,
}: BlocSupportWidgetProps<B>): ReactElement {
  useKeepAlive(isAliveBloc(bloc) ? bloc.wantKeepAlive : true);
  return useBlocHost(bloc, children);
}
