export {
  ArgumentMixin,
  AsyncBlocMixin,
  BlocBasic,
  DataBlocMixin,
  EventBlocMixin,
  type PageBloc,
  PageBlocMixin,
} from './basic_bloc_mixins.ts';
export {
  type AliveBloc,
  AliveBlocMixin,
  BlocKeepAliveWidget,
  isAliveBloc,
} from './bloc_keepalive_widget.tsx';
export { BlocStreamWidget, type BlocStreamWidgetProps, type StateBloc } from './bloc_stream_widget.tsx';
export { BlocSupportWidget, type BlocSupportWidgetProps } from './bloc_support_widget.tsx';
export { KeepAliveScope, type KeepAliveScopeProps, useKeepAlive } from './keep_alive_scope.tsx';
export { type AnyClass, type Mixin, type MixinChain, mix } from './mix.ts';
export {
  AsyncSnapshot,
  type AsyncWidgetBuilder,
  type ConnectionState,
  StreamBuilder,
  type StreamBuilderProps,
} from './stream_builder.tsx';
