/** A country the user can receive the sign-in code in. */
export class CountryEntity {
  constructor(
    /** True when `img` names one of the package's own flags, false when it is an image address. */
    readonly isLocal: boolean,
    /** Shown as it is, in every language. */
    readonly name: string,
    /** ISO 3166-1 alpha-2, upper case ("SA"). */
    readonly code: string,
    /** The flag: a package asset or an address; may be empty. */
    readonly img: string,
    /** The dialling code with its plus ("+966"), shown in the country box and sent before the number. */
    readonly mcc: string,
  ) {}
}
