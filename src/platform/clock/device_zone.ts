/** The name of the zone the device's clock is set to, as this context's runtime resolves it. */
export function deviceZoneName(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}
