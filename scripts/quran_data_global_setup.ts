/**
 * Global setup of the unit tests: the Quran data the tests read (the built-in database archive and the sample packs)
 * is built before any test runs, once per checkout and again only when its script or sources change.
 */
import { ensureQuranData } from './build_quran_data.ts';

export default async function setup(): Promise<void> {
  await ensureQuranData();
}
