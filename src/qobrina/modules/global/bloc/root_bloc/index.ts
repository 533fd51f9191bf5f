export { RootBlocBinding, type RootBlocObserverLike } from './root_bloc_binding.ts';
export { RootBlocObserver, type RootBlocObserverBloc } from './root_bloc_observer.ts';
