/** The registered name of the push service's data-message entry in the background context. */
export const FCM_BACKGROUND_MESSAGE = 'FcmManager._onBackgroundMessage';
