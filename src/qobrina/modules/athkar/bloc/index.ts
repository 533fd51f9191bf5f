export { ATHKAR_EXIT_POPOUT_NATIVE, ATHKAR_INTERSTITIAL, AthkarBloc } from './athkar_bloc.ts';
export { ATHKAR_DETAIL_NATIVE, AthkarListBloc } from './athkar_list_bloc.ts';
