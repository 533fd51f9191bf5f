/** The sign-in platforms; a member's name is its "identity_type" on the wire. */
export const ThirdPlatform = { google: 'google', facebook: 'facebook', apple: 'apple' } as const;
export type ThirdPlatform = (typeof ThirdPlatform)[keyof typeof ThirdPlatform];

/** What the user does on the login page. */
export const LoginPageEvent = {
  apple: 'apple',
  facebook: 'facebook',
  google: 'google',
  phone: 'phone',
  /** Ticks or unticks the agreement box. */
  policy: 'policy',
} as const;
export type LoginPageEvent = (typeof LoginPageEvent)[keyof typeof LoginPageEvent];

/** One platform button of the login page. */
export class ThirdPlatformEntity {
  /** True while this platform's attempt talks to the server. */
  loading = false;

  constructor(
    /** The platform icon among the account package's own pictures. */
    readonly icon: string,
    readonly platform: ThirdPlatform,
    /** ARGB. */
    readonly bgColor: number,
    /** ARGB. */
    readonly textColor: number,
    readonly event: LoginPageEvent,
  ) {}

  /** "Google", "Facebook" or "Apple". */
  get name(): string {
    return this.platform.charAt(0).toUpperCase() + this.platform.slice(1);
  }
}
