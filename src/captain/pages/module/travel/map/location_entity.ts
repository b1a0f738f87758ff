/*
 * Flattens a place found on the map into the record that the search lists and hands back.
 */
import type { Poi } from '../../../../../platform/amap';

/** One place found by keyword. */
export class LocationEntity {
  constructor(
    readonly title: string,
    /** Province-city-district-snippet. */
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromPoi(p: Poi): LocationEntity {
    // An empty part still keeps its dash, as in A--C-D.
    return new LocationEntity(p.title, [p.provinceName, p.cityName, p.adName, p.snippet].join('-'), p.latLng.latitude, p.latLng.longitude);
  }
}
