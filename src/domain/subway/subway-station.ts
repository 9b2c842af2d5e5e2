import { decimal, string } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** One station on one line; a transfer station is several of these with one name. JSON is a stored format. */
export class SubwayStation extends defineRecord(
  'SubwayStation',
  {
    id: string,
    name: string,
    subwayLineId: string,
    subwayLineName: string,
    latitude: decimal,
    longitude: decimal,
  },
  {
    // The network tables build some 700 at every start.
    assign: (station, fields) => {
      station.id = fields.id;
      station.name = fields.name;
      station.subwayLineId = fields.subwayLineId;
      station.subwayLineName = fields.subwayLineName;
      station.latitude = fields.latitude;
      station.longitude = fields.longitude;
    },
  },
) {
  /**
   * The name that groups stations into transfer stations: the name, except that "양평" carries its line name,
   * since two unrelated stations on two lines share it.
   */
  get specificName(): string {
    return this.name === '양평' ? `${this.name}(${this.subwayLineName})` : this.name;
  }

  /** The display name. */
  toTitle(): string {
    return this.id === '1007000736' ? '이수' : this.name;
  }
}
