import {
  DeviceUtils,
  FormatException,
  Log,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@library_base';

/** A plugin whose one call, "launch", starts a native mechanism on Android. */
interface AndroidLaunchPlugin {
  /** Starts the mechanism on Android; a failure of the channel is logged and the call completes anyway. */
  launch(): Promise<void>;
}

/** The front of such a plugin on `channelName`, logging under `tag`; its channel is made on the first launch. */
export function androidLaunchPlugin(channelName: string, tag: string): AndroidLaunchPlugin {
  let channel: MethodChannel | null = null;
  return {
    async launch(): Promise<void> {
      if (DeviceUtils.getPlatform() !== 'android') return;
      channel ??= new MethodChannel(channelName);
      try {
        await channel.invokeMethod('launch');
      } catch (error) {
        if (
          !(
            error instanceof PlatformException ||
            error instanceof MissingPluginException ||
            error instanceof FormatException
          )
        )
          throw error;
        Log.e(tag, `launch ${tag} error: ${String(error)}`);
      }
    },
  };
}
