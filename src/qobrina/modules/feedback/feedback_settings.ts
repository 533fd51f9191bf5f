import { buildSettings } from '@feature_base';

/** The feedback page's built-in values: the support WhatsApp number shown until the remote "group_id" names one. */
export const FeedbackSettings = {
  get supportNumber(): string {
    return buildSettings.supportNumber;
  },
};
