import { Geocoder, buildAddressRecord, getAddressComponentsFromPlaceComponents, stateSupported } from '../core/Geocoder';
import type { BrowsePlace, Geometry } from '../core/types';

// In order of priority: a hit takes the first of these that its own types contain.
export const ADDRESS_PLACE_TYPES: readonly string[] = Object.freeze(['premise', 'street_address', 'route']);

const ADDRESS_COMPONENT_KEYS: readonly string[] = Object.freeze([
  'country',
  'locality',
  'sublocality',
  'street_address',
  'administrative_area_level_1',
  'administrative_area_level_2',
  'postal_code',
]);

// An address as the search found it; a pick completes its position and postal code if needed.
export type AddressCandidate = BrowsePlace;

export interface GeometryAndPostalCode {
  geometry: Geometry;
  postalCode?: string;
}

// Street addresses only: the twin of the place search, yielding address records.
export class AddressFinder {
  private _geocoder = new Geocoder();

  async getAutocompleteResults(query: string, limit = 0, isCoordinate = false): Promise<AddressCandidate[]> {
    const text = query.trim();
    const predictions = isCoordinate
      ? await this._geocoder.getGoogleLatLngResults(text, ['street_address'], ADDRESS_PLACE_TYPES)
      : await this._geocoder.getGooglePredictionResults(text, ['address'], ADDRESS_PLACE_TYPES);
    const addresses: AddressCandidate[] = [];
    for (const prediction of predictions) {
      const details = await this._geocoder.getAccuratePredictionData(prediction.placeId);
      if (!details) continue;
      const address = buildAddressRecord(prediction, details);
      if (!stateSupported(address.country, address.state)) continue;
      addresses.push(address);
      if (limit > 0 && addresses.length === limit) break;
    }
    return addresses;
  }

  // Fails when the details cannot be had.
  async getGeometryAndPostalCode(placeId: string): Promise<GeometryAndPostalCode> {
    const details = await this._geocoder.getAccuratePredictionData(placeId);
    if (!details?.geometry) throw new Error(`No details for place ${placeId}`);
    const postalCode = getAddressComponentsFromPlaceComponents(details.address_components, ADDRESS_COMPONENT_KEYS).postal_code;
    return postalCode === undefined ? { geometry: details.geometry } : { geometry: details.geometry, postalCode };
  }
}
