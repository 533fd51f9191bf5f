import { Log, PlatformException } from '@library_base';
import { activationChannel } from '../activation_channel.ts';

const TAG = 'AndroidChannel';

/** The Android install facts the activation plugin's native side knows; each answers "" when it has none. */
export class AndroidChannel {
  getChannel(): Promise<string> {
    return this.ask('channel.channel', 'getChannel');
  }

  getSubChannel(): Promise<string> {
    return this.ask('channel.subChannel', 'getSubChannel');
  }

  getInstallInfo(): Promise<string> {
    return this.ask('channel.installInfo', 'getInstallInfo');
  }

  private async ask(method: string, operation: string): Promise<string> {
    let answer: unknown;
    try {
      answer = await activationChannel.invokeMethod(method);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `${operation} error: ${error}`);
      return '';
    }
    if (answer === null || answer === undefined) return '';
    if (typeof answer !== 'string') throw new TypeError(`${method} answered ${typeof answer}, not a text`);
    return answer;
  }
}
