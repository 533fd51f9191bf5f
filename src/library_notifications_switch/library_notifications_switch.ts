import { FormatException, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

const channel = new MethodChannel('library_notifications_switch');

/** The channel's own failures: a native error, no native side, or a reply that cannot be read. */
function isChannelFailure(error: unknown): boolean {
  return (
    error instanceof PlatformException ||
    error instanceof MissingPluginException ||
    error instanceof FormatException
  );
}

/** Prints a failure of the channel to the console; any other error is a bug and reaches the caller. */
function printFailure(error: unknown): void {
  if (!isChannelFailure(error)) throw error;
  console.log(String(error));
}

/** The system switch for the app's notifications, on every platform. Answers are asked afresh each time. */
export const LibraryNotificationsSwitch = {
  /** Whether the user allows the app's notifications; false without an answer or when the channel fails. */
  async areNotificationsEnabled(): Promise<boolean> {
    let enabled: unknown = null;
    try {
      enabled = await channel.invokeMethod('areNotificationsEnabled');
    } catch (error) {
      printFailure(error);
    }
    return enabled === true;
  },

  /** Opens the system page where the user allows or blocks the app's notifications; completes either way. */
  async openSettingsPage(): Promise<void> {
    try {
      await channel.invokeMethod('openSettingsPage');
    } catch (error) {
      printFailure(error);
    }
  },
};
