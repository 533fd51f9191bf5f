import { afterAll } from 'vitest';

/**
 * Sets the device time zone (`TZ`) for the rest of this test file, from the moment it is called, and puts the one
 * before back after the file's tests. Call it at the top of the file, before any date is made.
 */
export function setFileTimeZone(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
