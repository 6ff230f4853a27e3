import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** The JSON form of a route point. */
export interface PolylineJson {
  lat: number;
  lng: number;
}

/** The JSON form of a route. */
export interface DirectionJson {
  distance: number;
  duration: number;
  polyline: PolylineJson[];
}

/**
 * One point of a route. Any JSON number is accepted for both coordinates, so
 * {"lat": 47, "lng": 8} reads as 47 and 8.
 */
export class Polyline {
  readonly lat: number;
  readonly lng: number;

  constructor(fields: RecordFields<Polyline>) {
    this.lat = fields.lat;
    this.lng = fields.lng;
  }

  static fromJson(json: unknown): Polyline {
    const f = JsonFields.of(json, 'Polyline');
    return new Polyline({ lat: f.number('lat'), lng: f.number('lng') });
  }

  toJson(): PolylineJson {
    return { lat: this.lat, lng: this.lng };
  }
}

/** The road route between two addresses, from "/direction". */
export class DirectionModel {
  /** Road distance in metres. */
  readonly distance: number;
  /** Driving time in seconds. */
  readonly duration: number;
  readonly polyline: readonly Polyline[];

  constructor(fields: RecordFields<DirectionModel>) {
    this.distance = fields.distance;
    this.duration = fields.duration;
    this.polyline = fields.polyline;
  }

  static fromJson(json: unknown): DirectionModel {
    const f = JsonFields.of(json, 'DirectionModel');
    return new DirectionModel({
      distance: f.integer('distance'),
      duration: f.integer('duration'),
      polyline: f.list('polyline', Polyline.fromJson),
    });
  }

  toJson(): DirectionJson {
    return {
      distance: this.distance,
      duration: this.duration,
      polyline: this.polyline.map((point) => point.toJson()),
    };
  }
}
