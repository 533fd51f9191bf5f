/** Global setup of the unit tests: the sample hadith books the sample backend's tests read, built unless current. */
import { ensureHadithSamples } from './build_hadith_samples.ts';

export default async function setup(): Promise<void> {
  await ensureHadithSamples();
}
