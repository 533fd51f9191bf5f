/** Where a link leads: a route of the route table (or "browser") and the arguments it opens with. */
export class GateEntity {
  constructor(
    readonly routeName: string,
    readonly args: unknown = null,
  ) {}
}
