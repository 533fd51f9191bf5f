import type { HomeStudyCardBloc } from '../bloc/home_study_card_bloc.ts';

interface HomeStudyCardProps {
  readonly bloc: HomeStudyCardBloc;
}

/** The study card between the home header and the feed tabs; with no study cards offered it shows nothing. */
export function HomeStudyCard(_props: HomeStudyCardProps) {
  return null;
}
