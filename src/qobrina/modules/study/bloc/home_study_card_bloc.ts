import { BaseBloc } from '../../global/bloc/base_bloc.ts';

/** The bloc of the study card under the home header. The home tab offers no study cards yet: it holds none. */
export class HomeStudyCardBloc extends BaseBloc<null> {}
