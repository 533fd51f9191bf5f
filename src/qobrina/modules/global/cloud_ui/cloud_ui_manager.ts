/** One item of the festival configuration: a downloaded picture and a colour, each when given. */
export interface CloudItem {
  readonly name: string;
  /** ARGB. */
  readonly color: number | null;
  /** Where the item's downloaded picture is, as an address an image can load. */
  readonly localFile: string | null;
}

let instance: CloudUiManager | null = null;

/**
 * The remote UI icons of the festival configuration. No festival is configured yet, so no item applies and the
 * built-in icons and colours stay.
 */
export class CloudUiManager {
  static get instance(): CloudUiManager {
    instance ??= new CloudUiManager();
    return instance;
  }

  /** The item of that name when a festival applies in this session; none so far. */
  async getCloudItem(_name: string): Promise<CloudItem | null> {
    return null;
  }
}
