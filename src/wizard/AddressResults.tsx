import React from 'react';
import { MAX_SUGGESTIONS, SuggestionList } from '../core/SuggestionList';
import type { AddressRecord, Geometry } from '../core/types';
import { AddressFinder, type AddressCandidate } from './AddressFinder';

export interface AddressResultsProps {
  query: string;
  onItemPress?: (address: AddressRecord, index: number) => void;
  // Passed by the owners for their layout; the list does not read them.
  width?: number;
  closeHandle?: () => void;
  updateParent?: () => void;
}

// Picks are numbered across every list, so a pick still waiting for its details is dropped once a newer
// one is made, even when the list it came from is gone.
let latestPick = 0;

// "Toronto, ON"; a missing part reads "Unknown".
export function cityStateLine(address: { city?: string; state?: string }): string {
  return `${address.city || 'Unknown'}, ${address.state || 'Unknown'}`;
}

// The record's fields keep their order: name, type, country, state, city, postalCode, geometry, placeId, streetAddress.
function withDetails(address: AddressCandidate, geometry: Geometry, postalCode: string | undefined): AddressCandidate {
  const { name, type, country, state, city, placeId, streetAddress } = address;
  const record: AddressCandidate = { name, type, country, state, city, postalCode, geometry, placeId, streetAddress };
  for (const key of Object.keys(record) as (keyof AddressCandidate)[]) if (record[key] === undefined) delete record[key];
  return record;
}

function completeAddress(address: AddressCandidate): address is AddressRecord {
  return !!address.geometry && !!address.postalCode;
}

// The drop-down of street addresses under an address field: up to three suggestions, or "Use Current Location".
export class AddressResults extends React.Component<AddressResultsProps> {
  private _finder = new AddressFinder();

  private _search = (query: string, isCoordinate: boolean): Promise<AddressCandidate[]> =>
    this._finder.getAutocompleteResults(query, MAX_SUGGESTIONS, isCoordinate);

  // The pick is reported once it has its position and postal code; a failed completion reports nothing.
  async onAddressPress(address: AddressCandidate, index: number): Promise<void> {
    const pick = ++latestPick;
    let picked: AddressCandidate = address;
    if (!completeAddress(address)) {
      try {
        const { geometry, postalCode } = await this._finder.getGeometryAndPostalCode(address.placeId ?? '');
        picked = withDetails(address, geometry, postalCode);
      } catch {
        return;
      }
    }
    if (pick !== latestPick || !picked.geometry) return;
    this.props.onItemPress?.(picked as AddressRecord, index);
  }

  private _onPick = (address: AddressCandidate, index: number): void => {
    void this.onAddressPress(address, index);
  };

  render(): React.ReactNode {
    return (
      <SuggestionList query={this.props.query} search={this._search} line={cityStateLine} onPick={this._onPick} icon="home" fadeDuration={140} />
    );
  }
}
