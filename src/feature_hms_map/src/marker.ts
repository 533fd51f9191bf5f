import type { LatLng } from './location.ts';

/** The one pin of the map, with the texts of its information window. */
export class Marker {
  constructor(
    readonly position: LatLng,
    readonly title: string,
    readonly snippet: string,
  ) {}

  toMap(): { marker_position: ReturnType<LatLng['toMap']>; title: string; snippet: string } {
    return { marker_position: this.position.toMap(), title: this.title, snippet: this.snippet };
  }
}
