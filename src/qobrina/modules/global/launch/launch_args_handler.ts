import { DeviceUtils } from '@library_base';
import { DynamicLinkEvent, eventBus } from '../../../events/index.ts';
import { AndroidAlarmCardManager } from '../../alarm_card/android/index.ts';
import { DynamicLinkHolder } from '../dynamic_link/index.ts';
import { LaunchArgs } from './entity/launch_args.ts';

/**
 * Opens what the app's own alarm card and reminders started the app with, or sent while it runs (Android only): each
 * set of arguments becomes an in-app link, held for the root page and announced on the event bus.
 */
export class LaunchArgsHandler {
  private static _instance: LaunchArgsHandler | null = null;

  private constructor() {}

  static get instance(): LaunchArgsHandler {
    LaunchArgsHandler._instance ??= new LaunchArgsHandler();
    return LaunchArgsHandler._instance;
  }

  /** Once per launch: the start arguments, then every later set for the rest of the process. */
  async init(): Promise<void> {
    if (DeviceUtils.getPlatform() !== 'android') return;
    const manager = AndroidAlarmCardManager.instance;
    const args = await manager.getLaunchArgs();
    void this.handleArgs(args);
    manager.launchArgsStream.listen((later) => void this.handleArgs(later));
  }

  async handleArgs(args: Readonly<Record<string, unknown>> | null): Promise<void> {
    if (args === null || Object.keys(args).length === 0) return;
    const link = LaunchArgs.fromMap(args).createDeepLink();
    if (!link) return;
    DynamicLinkHolder.hold(link);
    eventBus.fire(new DynamicLinkEvent(link));
  }
}
