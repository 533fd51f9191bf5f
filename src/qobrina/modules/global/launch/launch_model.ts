import { Preferences } from '@library_base';

const NAMESPACE = 'launch';
const KEY_IS_FIRST_SESSION = 'is_first_session';

/** What this process start is: the kind of launch and whether it is the install's first session. */
export class LaunchModel {
  private static _instance: LaunchModel | null = null;

  /** The kind of this process start as the launch analysis found it; "" until the launch has been analysed. */
  startType = '';

  private constructor() {}

  static get instance(): LaunchModel {
    LaunchModel._instance ??= new LaunchModel();
    return LaunchModel._instance;
  }

  /** The stored first-session flag; true while it was never stored. */
  get isFirstSession(): Promise<boolean> {
    return Preferences.newInstance(NAMESPACE).then((prefs) =>
      prefs.getBool(KEY_IS_FIRST_SESSION, { defaultValue: true }),
    );
  }
}
