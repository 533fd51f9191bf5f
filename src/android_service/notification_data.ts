/** The notification a foreground service shows. */
export class NotificationData {
  constructor(
    readonly channel: string,
    readonly title: string,
    readonly content: string,
    readonly smallIcon: string,
    readonly largeIcon: string,
    readonly channelName: string,
    readonly channelDesc: string,
  ) {}

  toMap(): Record<string, string> {
    return {
      channel: this.channel,
      channel_name: this.channelName,
      channel_desc: this.channelDesc,
      title: this.title,
      content: this.content,
      small_icon: this.smallIcon,
      large_icon: this.largeIcon,
    };
  }
}
