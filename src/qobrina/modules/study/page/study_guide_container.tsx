import type { ReactNode } from 'react';

/** The pages that host the study guide. */
export const StudyGuideFrom = { hadith: 'hadith', knowledge: 'knowledge' } as const;
export type StudyGuideFrom = (typeof StudyGuideFrom)[keyof typeof StudyGuideFrom];

/** The study guides a host can show. */
export const StudyGuideKey = { hadith: 'hadith', knowledge: 'knowledge' } as const;
export type StudyGuideKey = (typeof StudyGuideKey)[keyof typeof StudyGuideKey];

interface StudyGuideContainerProps {
  readonly from: StudyGuideFrom;
  readonly guideKey: StudyGuideKey;
  /** ARGB colours of the guide bar. */
  readonly barColor?: number | null;
  readonly textColor?: number | null;
  /** How far above the bottom edge the bar sits. */
  readonly bottom?: number;
  readonly children: ReactNode;
}

/** The wrapper pages put around their content for the study guide; it shows the wrapped page unchanged. */
export function StudyGuideContainer({ children }: StudyGuideContainerProps) {
  return children;
}
