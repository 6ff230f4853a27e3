import { JsonFields, textForm } from './json_reader';
import type { RecordFields } from './record_fields';

/** One element of a Places details result's "address_components". */
export class AddressComponentModel {
  readonly longName: string;
  readonly types: readonly string[];

  constructor(fields: RecordFields<AddressComponentModel>) {
    this.longName = fields.longName;
    this.types = fields.types;
  }

  static fromJson(json: unknown): AddressComponentModel {
    const f = JsonFields.of(json, 'AddressComponentModel');
    return new AddressComponentModel({
      longName: f.string('long_name'),
      types: (f.optionalArray('types') ?? []).map((type) => textForm(type)),
    });
  }
}

/** The details of a place chosen in the address search. */
export class PlaceModel {
  readonly lat: number;
  readonly lng: number;
  /** "-" when the place has no postal code component. */
  readonly postalCode: string;
  /** The address text the customer chose or typed. */
  readonly name: string;
  readonly formattedAddress: string;

  constructor(fields: RecordFields<PlaceModel>) {
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.postalCode = fields.postalCode;
    this.name = fields.name;
    this.formattedAddress = fields.formattedAddress;
  }

  /**
   * Reads a Places details body ("result" → "geometry" → "location" and the
   * address components). Without both coordinates there is no place: the
   * result is undefined. A body of another shape fails.
   *
   * The coordinates accept any JSON number: once parsed, a coordinate sent as
   * 47 cannot be told apart from one sent as 47.0.
   */
  static fromDetailsJson(body: unknown, name: string): PlaceModel | undefined {
    const result = JsonFields.of(JsonFields.of(body, 'PlaceModel').object('result'), 'PlaceModel');
    const geometry = result.optionalObject('geometry');
    const location = geometry && JsonFields.of(geometry, 'PlaceModel').optionalObject('location');
    const coordinates = location && JsonFields.of(location, 'PlaceModel');
    const lat = coordinates?.optionalNumber('lat');
    const lng = coordinates?.optionalNumber('lng');
    const formattedAddress = result.optionalString('formatted_address') ?? '';
    const components = result.list('address_components', AddressComponentModel.fromJson);
    if (lat === undefined || lng === undefined) return undefined;
    const postal = components.find((component) => component.types.includes('postal_code'));
    return new PlaceModel({
      lat,
      lng,
      postalCode: postal?.longName ?? '-',
      name,
      formattedAddress,
    });
  }
}
