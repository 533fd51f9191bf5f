import type { JsonMap } from '@feature_network';

/** A resource directory's listing, in either of the two shapes the server answers with. */
export abstract class BaseResourceEntity {
  constructor(
    /** The folder of the listed files below the media base URL. */
    readonly directory: string | null,
  ) {}

  abstract toJson(): JsonMap;
}
