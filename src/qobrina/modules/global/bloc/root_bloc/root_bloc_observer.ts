import type { AnyClass } from '@library_base';
import type { BaseBloc } from '../base_bloc.ts';
import { RootBlocBinding } from './root_bloc_binding.ts';

/**
 * For blocs that live inside the root page: registered with `RootBlocBinding` from the end of `initBloc` to the end
 * of `dispose`, they vote on back presses of the root page and are disposed when the root page is quit.
 */
export const RootBlocObserver = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class RootBlocObserverBloc extends Base {
    override initBloc(): void {
      super.initBloc();
      RootBlocBinding.instance.addObserver(this);
    }

    override dispose(): void {
      super.dispose();
      RootBlocBinding.instance.removeObserver(this);
    }

    /** The bloc's vote on a back press of the root page; a bloc answers false to consume the press. */
    onWillPop(): Promise<boolean | null> {
      return Promise.resolve(true);
    }

    /** The whole disposal, the bloc's own included, as when its host disposes it. */
    onRootDispose(): void {
      if (this.isActive) this.dispose();
    }
  }
  return RootBlocObserverBloc;
};

export type RootBlocObserverBloc = InstanceType<ReturnType<typeof RootBlocObserver>>;
