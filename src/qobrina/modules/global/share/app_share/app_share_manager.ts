let instance: AppShareManager | null = null;

/** The app-share prompt's rules. The prompt is not part of the app yet, so it is never due. */
export class AppShareManager {
  static get instance(): AppShareManager {
    instance ??= new AppShareManager();
    return instance;
  }

  async shouldShowDialog(): Promise<boolean> {
    return false;
  }
}
