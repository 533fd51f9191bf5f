/** The backend services. Each has one base URL, built by `NetConfig.getHost`. */
export const ServiceType = {
  Api: 'Api',
  Update: 'Update',
  Recommend: 'Recommend',
  Statistics: 'Statistics',
  Activation: 'Activation',
  ApiUser: 'ApiUser',
  SubFcmToken: 'SubFcmToken',
  RemoteMsg: 'RemoteMsg',
  Task: 'Task',
  WelcomeApi: 'WelcomeApi',
  RemoteConfig: 'RemoteConfig',
  Pay: 'Pay',
  SearchSuggestion: 'SearchSuggestion',
  Act: 'Act',
} as const;

export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];
