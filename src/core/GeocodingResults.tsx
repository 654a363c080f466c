import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Geocoder } from './Geocoder';
import { LocationManager } from './LocationManager';
import { ACCENT, Fonts, Palette } from './Palette';
import { checkLocationPermission, getCurrentPosition, requestLocationPermission, type LocationPermission } from './platform/location';
import type { BrowsePlace } from './types';
import { FadeIn } from './widgets/FadeIn';
import { ShimmerRow } from './widgets/ShimmerRow';

export type GeocodingContents = 'loading' | 'currentLocation' | 'noResults' | 'results';

export interface GeocodingResultsProps {
  query: string;
  onItemPress?: (place: BrowsePlace, index: number) => void;
  stopAtCity?: boolean;
}

interface State {
  contents: GeocodingContents;
  results: BrowsePlace[];
  query: string;
  currentFetchId: number;
  timeoutId: ReturnType<typeof setTimeout> | -1;
  mounted: boolean;
}

const SEARCH_DELAY_MS = 800;
const MAX_SUGGESTIONS = 3;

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
export class GeocodingResults extends React.Component<GeocodingResultsProps, State> {
  private _geocoder = new Geocoder();

  constructor(props: GeocodingResultsProps) {
    super(props);
    this.state = {
      contents: GeocodingResults._searchable(props.query) ? 'loading' : 'currentLocation',
      results: [],
      query: props.query,
      currentFetchId: -1,
      timeoutId: -1,
      mounted: false,
    };
  }

  private static _searchable(text: string): boolean {
    return text.trim().length > 2;
  }

  componentDidMount(): void {
    this.setState({ mounted: true });
    // A box that opens with text searches at once, without the typing delay.
    if (GeocodingResults._searchable(this.props.query)) void this.processQuery(false);
  }

  componentDidUpdate(prevProps: GeocodingResultsProps): void {
    const text = this.props.query;
    if (text === prevProps.query) return;
    this._cancelTimer();
    if (text.length > 2) {
      const timeoutId = this._schedule(false);
      // The last suggestions stay up until the answer to the new text arrives.
      this.setState((prev) => ({ query: text, timeoutId, contents: prev.contents === 'currentLocation' ? 'loading' : prev.contents }));
    } else {
      this.setState({ query: text, timeoutId: -1, contents: 'currentLocation' });
    }
  }

  componentWillUnmount(): void {
    this._cancelTimer();
    // React drops updates after removal, so the flag is cleared in place for the answers still under way.
    // eslint-disable-next-line react/no-direct-mutation-state
    this.state = { ...this.state, mounted: false, timeoutId: -1 };
  }

  private _cancelTimer(): void {
    if (this.state.timeoutId !== -1) clearTimeout(this.state.timeoutId);
  }

  private _schedule(isCoordinate: boolean): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      this.setState({ timeoutId: -1 });
      void this.processQuery(isCoordinate);
    }, SEARCH_DELAY_MS);
  }

  async processQuery(isCoordinate: boolean): Promise<void> {
    let fetchId = -1;
    this.setState((prev) => {
      fetchId = prev.currentFetchId + 1;
      return { currentFetchId: fetchId };
    });
    const places = await this._geocoder.getAutocompleteResults(this.state.query, MAX_SUGGESTIONS, isCoordinate, this.props.stopAtCity ?? false);
    // Searches are never cancelled: only the latest one may show its answer.
    this.setState((prev) =>
      !prev.mounted || prev.currentFetchId !== fetchId || prev.query === '' || prev.contents === 'currentLocation'
        ? null
        : { results: places, contents: places.length === 0 ? 'noResults' : 'results' },
    );
  }

  checkPermissions(): Promise<LocationPermission> {
    return checkLocationPermission();
  }

  requestPermissions(): Promise<LocationPermission> {
    return requestLocationPermission();
  }

  async onCurrentLocation(): Promise<void> {
    let permission: LocationPermission;
    try {
      permission = await this.checkPermissions();
      if (permission === 'denied') permission = await this.requestPermissions();
    } catch {
      return;
    }
    if (permission !== 'granted' || !this.state.mounted) return;
    this.setState({ contents: 'loading' });
    let position;
    try {
      position = await getCurrentPosition();
    } catch {
      // No fix: offer the row again instead of loading for good, unless the owner's text took over meanwhile.
      this.setState((prev) => (prev.contents === 'loading' && this.props.query.length <= 2 ? { contents: 'currentLocation' } : null));
      return;
    }
    if (!this.state.mounted) return;
    this._cancelTimer();
    const timeoutId = this._schedule(true);
    this.setState({ query: `${position.latitude},${position.longitude}`, timeoutId });
  }

  private _onPlacePress(place: BrowsePlace, index: number): void {
    Keyboard.dismiss();
    this.props.onItemPress?.(place, index);
  }

  private _renderRows(): React.ReactNode {
    switch (this.state.contents) {
      case 'loading':
        return <ShimmerRow period={1200} />;
      case 'currentLocation':
        return (
          <Pressable
            style={styles.row}
            onPress={() => void this.onCurrentLocation()}
            accessibilityRole="button"
            accessibilityLabel="Use Current Location"
          >
            <Ionicons name="location-sharp" size={20} color={ACCENT} style={styles.icon} />
            <Text style={styles.name}>Use Current Location</Text>
          </Pressable>
        );
      case 'noResults':
        return (
          <View style={styles.row}>
            <Text style={styles.empty}>No results found</Text>
          </View>
        );
      case 'results':
        return this.state.results.map((place, index) => {
          const line = placeLine(place);
          return (
            <Pressable
              key={place.placeId ?? String(index)}
              style={[styles.row, index > 0 && styles.separated]}
              onPress={() => this._onPlacePress(place, index)}
              accessibilityRole="button"
              accessibilityLabel={`${place.name ?? ''}, ${line}`}
            >
              <Ionicons name="navigate" size={18} color={ACCENT} style={styles.icon} />
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1}>
                  {place.name}
                </Text>
                <Text style={styles.line} numberOfLines={1}>
                  {line}
                </Text>
              </View>
            </Pressable>
          );
        });
    }
  }

  render(): React.ReactNode {
    return (
      <FadeIn duration={250} style={styles.container}>
        {/* Rows take taps while the keyboard is still up. */}
        <ScrollView keyboardShouldPersistTaps="always" scrollEnabled={false}>
          {this._renderRows()}
        </ScrollView>
      </FadeIn>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.light_gray,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.light_gray },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  name: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  line: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.gray, marginTop: 2 },
  empty: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray },
});
