/** The kind of an alarm notification; task notifications have none. Its text form is the member's name. */
export const AlarmType = {
  azan: 'azan',
  pre_azan: 'pre_azan',
  athkar: 'athkar',
} as const;

export type AlarmType = (typeof AlarmType)[keyof typeof AlarmType];
