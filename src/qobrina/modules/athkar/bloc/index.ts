export { ATHKAR_DETAIL_NATIVE, AthkarListBloc } from './athkar_list_bloc.ts';
