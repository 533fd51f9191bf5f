/**
 * Global setup of the unit tests: the athkar archive and the stand-in recitations the tests read are built before
 * any test runs, once per checkout and again only when their script or sources change.
 */
import { ensureAthkarData } from './build_athkar_data.ts';

export default async function setup(): Promise<void> {
  await ensureAthkarData();
}
