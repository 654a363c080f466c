import React from 'react';
import { Geocoder } from './Geocoder';
import { LocationManager } from './LocationManager';
import { MAX_SUGGESTIONS, SuggestionList, type SuggestionContents } from './SuggestionList';
import type { BrowsePlace } from './types';

export type GeocodingContents = SuggestionContents;

export interface GeocodingResultsProps {
  query: string;
  onItemPress?: (place: BrowsePlace, index: number) => void;
  stopAtCity?: boolean;
}

const locationManager = new LocationManager();

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function joined(parts: (string | undefined)[]): string {
  return parts.filter((part): part is string => !!part).join(', ');
}

// "City in ON, Canada", "ZIP code in New York, NY, United States", "Province in Canada".
function placeLine(place: BrowsePlace): string {
  const country = place.country ?? '';
  let label: string;
  if (place.type === 'state') label = locationManager.getLocalizedStateName(country);
  else if (place.type === 'postal code') label = locationManager.getLocalizedZIPName(country);
  else label = place.type ?? '';
  let whereabouts: string;
  if (place.type === 'state') whereabouts = joined([place.country]);
  else if (place.type === 'city') whereabouts = joined([place.state, place.country]);
  // A place without a city reads on with its state and country.
  else whereabouts = joined([place.city, place.state, place.country]);
  return `${upperFirst(label)} in ${whereabouts}`;
}

// The drop-down under a place search box: up to three suggestions for the owner's text, or "Use Current Location".
export class GeocodingResults extends React.Component<GeocodingResultsProps> {
  private _geocoder = new Geocoder();

  private _search = (query: string, isCoordinate: boolean): Promise<BrowsePlace[]> =>
    this._geocoder.getAutocompleteResults(query, MAX_SUGGESTIONS, isCoordinate, this.props.stopAtCity ?? false);

  private _onPick = (place: BrowsePlace, index: number): void => {
    this.props.onItemPress?.(place, index);
  };

  render(): React.ReactNode {
    return (
      <SuggestionList query={this.props.query} search={this._search} line={placeLine} onPick={this._onPick} icon="navigate" fadeDuration={250} />
    );
  }
}
