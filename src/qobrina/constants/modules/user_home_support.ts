const HOME_PAGE_TYPES = new Set(['imam', 'official']);

/** Which accounts have a user home page: imams and official accounts. */
// biome-ignore lint/complexity/noStaticOnlyClass: constants under the name callers use
export class UserHomeSupport {
  static isSupport(userType: string | null | undefined): boolean {
    return !!userType && HOME_PAGE_TYPES.has(userType.toLowerCase());
  }
}
