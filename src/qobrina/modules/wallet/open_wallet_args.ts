/** What the wallet page opens with: the entrance that opened it and goods to preselect. */
export class OpenWalletArgs {
  constructor(
    readonly source: string,
    readonly goodsId: string | null = null,
  ) {}
}
