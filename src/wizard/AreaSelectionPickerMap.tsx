/*
 * Lets the user place, move, size and remove circular search areas on a map, and hands the whole
 * list to the owner after each change. A new or moved point is first put to the server, and the
 * list changes when the answer allows it; resizing and removing need no request. While an answer
 * is awaited the user can go on editing, so areas are tracked by a private key and the state is
 * read again afterwards. Picking a place in the search field moves the map there and then takes
 * the same path as the add button.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Geocoder } from '../core/Geocoder';
import { ACCENT, Fonts, HIGHLIGHT, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { MapCircle, MapMarker, MapView, type MapLatLng, type MapRegion } from '../core/platform/map';
import { Slider } from '../core/platform/slider';
import type { BrowsePlace, SearchArea } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { GeocodingSearchResults } from './GeocodingSearchResults';
import { checkPointInAllowedArea } from './wizardRequests';

const lookingPin = require('../assets/images/lookingPin.png');

export interface AreaSelectionPickerMapProps {
  /**
   * Read once, in the constructor; the owner gets no call for these until something changes.
   */
  initLocs?: SearchArea[];
  onAreaArr?: (areas: SearchArea[]) => void;
}

// An area with a key of its own: positions change on removal, so answers find their area by key.
// `rev` draws the pin anew where the area is after a refused or failed move.
interface PlacedArea {
  /**
   * Unique within this component and not handed to the owner, who sees position-based ids instead.
   */
  key: number;
  rev: number;
  lat: number;
  lng: number;
  /**
   * In metres. It may lie below `MIN_RADIUS`, since that bound applies to the slider and not to an
   * area sized from the map.
   */
  radius: number;
}

interface State {
  /**
   * The region last reported by the map or set by a place pick; its centre is where the add button
   * places an area.
   */
  region: MapRegion;
  locations: PlacedArea[];
  /**
   * Null while nothing is selected, which hides the remove button and disables the slider.
   */
  selectedKey: number | null;
  browseQuery: string;
  browseObj: BrowsePlace | null;
}

export const MIN_RADIUS = 1000;
/**
 * Caps both the slider and the areas sized from the map.
 */
export const MAX_RADIUS = 5000;
const RADIUS_STEP = 250;
// Metres a degree, as the areas have always been sized.
const METRES_PER_DEGREE = 111 * 940;
const MIN_ZOOM = 4;

/**
 * Keyed by the exact text of the user's browse country; any other value, the empty one included,
 * opens on London.
 */
const START_REGIONS: Record<string, MapRegion> = {
  'United States': { latitude: 39.55763736887894, longitude: -101.35781055316329, latitudeDelta: 19.247625782844217, longitudeDelta: 31.896311603486538 },
  Canada: { latitude: 57.298351850628684, longitude: -101.57109813764691, latitudeDelta: 17.52273763681869, longitudeDelta: 31.896311603486524 },
};
const LONDON: MapRegion = { latitude: 51.5072178, longitude: -0.1275862, latitudeDelta: 0.14370156234, longitudeDelta: 0.24986968599 };

export function startRegion(browseCountry: string): MapRegion {
  return START_REGIONS[browseCountry] ?? LONDON;
}

// Half the smaller span, in metres, at most 5000; neither rounded nor bounded below.
export function radiusForRegion(region: MapRegion): number {
  // A region of 0.04 by 0.02 degrees gives 0.02 / 2 * 104340 = 1043.4 metres; one of 0.1 by 0.1
  // gives 5217, cut to 5000.
  return Math.min((Math.min(region.latitudeDelta, region.longitudeDelta) / 2) * METRES_PER_DEGREE, MAX_RADIUS);
}

/**
 * A city reads "Ottawa, ON"; other places put their name in front. Missing parts stay blank but
 * keep their commas.
 */
function placeQuery(place: BrowsePlace): string {
  if (place.type === 'city') return `${place.city ?? ''}, ${place.state ?? ''}`;
  return `${place.name ?? ''}, ${place.city ?? ''}, ${place.state ?? ''}`;
}

const REFUSED_TITLE = 'Uh Oh...';
const REFUSED_MESSAGE = 'You cannot place a search pin outside of Canada or USA at this moment.';

// The map on which a user who needs a room marks the areas where they look.
export class AreaSelectionPickerMap extends React.Component<AreaSelectionPickerMapProps, State> {
  private _map = React.createRef<MapView>();
  private _geocoder = new Geocoder();
  /**
   * Field initialisers run before the constructor body, so `_place` can already draw keys there.
   * The counter goes up and is not reset, so the key of a removed area does not come back and a
   * late answer cannot hit a newer area.
   */
  private _nextKey = 0;
  /**
   * Checked after each wait, so that an answer arriving after the picker has closed changes no
   * state and shows no alert.
   */
  private _mounted = false;
  /**
   * Kept apart from `state.region`, which follows the map, so that the map is given the same
   * initial region on each render.
   */
  private _initialRegion: MapRegion;

  constructor(props: AreaSelectionPickerMapProps) {
    super(props);
    const locations = (props.initLocs ?? []).map((area) => this._place(area.lat, area.lng, area.radius));
    const first = locations[0];
    // With saved areas the map opens on the first one, with spans so small that the map's own zoom
    // limit decides how close it gets.
    this._initialRegion = first
      ? { latitude: first.lat, longitude: first.lng, latitudeDelta: 0.00001, longitudeDelta: 0.00001 }
      : startRegion(userSettings.browseCountry);
    this.state = { region: this._initialRegion, locations, selectedKey: null, browseQuery: '', browseObj: null };
  }

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  /**
   * Draws a new key with each call, so call it once for each area.
   */
  private _place(lat: number, lng: number, radius: number): PlacedArea {
    return { key: this._nextKey++, rev: 0, lat, lng, radius };
  }

  // Every change of the list goes through here, so the owner always gets the whole list, numbered afresh.
  private _changeList(change: (prev: State) => Partial<State> & { locations: PlacedArea[] }): void {
    // The updater form builds on the newest list, so two changes in quick succession do not
    // overwrite each other. The owner is called from the completion callback, because `areas`
    // reads `this.state`, which holds the new list by then. A change may leave out `selectedKey`;
    // React then keeps the current one.
    this.setState(
      (prev) => change(prev) as State,
      () => this.props.onAreaArr?.(this.areas()),
    );
  }

  /**
   * The id is the position in the list: after the first of three areas is removed, the former
   * `1MAR` becomes `0MAR`.
   */
  areas(): SearchArea[] {
    return this.state.locations.map((area, index) => ({ lat: area.lat, lng: area.lng, radius: area.radius, id: `${index}MAR` }));
  }

  private _refused(): void {
    showAlert(REFUSED_TITLE, REFUSED_MESSAGE, [{ text: 'Okay' }]);
  }

  // The stored region's centre and the radius are taken now: moving the map while the answer is awaited changes neither.
  async addAreaAt(region: MapRegion): Promise<void> {
    const lat = region.latitude;
    const lng = region.longitude;
    const radius = radiusForRegion(region);
    const answer = await checkPointInAllowedArea(lat, lng);
    if (!this._mounted) return;
    if (answer.kind === 'refused') {
      this._refused();
      return;
    }
    // Any other kind of answer, such as a failed request, adds nothing and shows no alert.
    if (answer.kind !== 'allowed') return;
    // Built outside the updater below, since React may run an updater more than once and each run
    // would draw another key.
    const area = this._place(lat, lng, radius);
    this._changeList((prev) => ({ locations: [...prev.locations, area], selectedKey: area.key }));
  }

  private _onAddPress = (): void => {
    // Passes the region as it is at the tap, not a way to look it up later.
    void this.addAreaAt(this.state.region);
  };

  private _onRemovePress = (): void => {
    const key = this.state.selectedKey;
    if (key === null) return;
    this._changeList((prev) => {
      const locations = prev.locations.filter((area) => area.key !== key);
      // The last area left becomes selected, so repeated presses empty the list from its end.
      return { locations, selectedKey: locations.length > 0 ? locations[locations.length - 1].key : null };
    });
  };

  /**
   * Selects at the start of the drag, so the slider and the remove button already act on this area
   * while it moves.
   */
  private _onDragStart(key: number): void {
    this.setState({ selectedKey: key });
  }

  // The answer goes to the area that was dragged, wherever it stands by then; an area removed meanwhile is left alone.
  async moveArea(key: number, to: MapLatLng): Promise<void> {
    this.setState({ selectedKey: key });
    const answer = await checkPointInAllowedArea(to.latitude, to.longitude);
    // Without this return, a refusal would raise an alert about an area that is gone, and an
    // allowed move would report an unchanged list to the owner.
    if (!this._mounted || !this.state.locations.some((area) => area.key === key)) return;
    if (answer.kind === 'allowed') {
      this._changeList((prev) => ({
        locations: prev.locations.map((area) => (area.key === key ? { ...area, lat: to.latitude, lng: to.longitude } : area)),
      }));
      return;
    }
    // A failed request puts the pin back silently. The state is set directly and not through
    // `_changeList`, as nothing the owner knows has changed. Raising `rev` changes the React key,
    // so the pin is mounted again at the stored point instead of staying where it was dropped.
    if (answer.kind === 'refused') this._refused();
    // The pin goes back to where the area still is.
    this.setState((prev) => ({ locations: prev.locations.map((area) => (area.key === key ? { ...area, rev: area.rev + 1 } : area)) }));
  }

  private _onRadiusChange = (value: number): void => {
    const key = this.state.selectedKey;
    if (key === null) return;
    // Rounds to the nearest step, then clamps: 2600 becomes 2500, and 700 becomes 750 and then
    // 1000.
    const radius = Math.min(Math.max(Math.round(value / RADIUS_STEP) * RADIUS_STEP, MIN_RADIUS), MAX_RADIUS);
    this._changeList((prev) => ({ locations: prev.locations.map((area) => (area.key === key ? { ...area, radius } : area)) }));
  };

  /**
   * Some places come without geometry, so it is fetched by their id first; if that fails, map,
   * field and list stay as they were.
   */
  async onPlacePicked(place: BrowsePlace): Promise<void> {
    let geometry = place.geometry;
    if (!geometry) {
      try {
        geometry = await this._geocoder.getGeometry(place.placeId ?? '');
      } catch {
        return;
      }
    }
    if (!this._mounted) return;
    const { location, viewport } = geometry;
    // The spans of the place's viewport serve as the map's deltas, so they also set the radius of
    // the area added below.
    const region: MapRegion = {
      latitude: location.lat,
      longitude: location.lng,
      latitudeDelta: viewport.northeast.lat - viewport.southwest.lat,
      longitudeDelta: viewport.northeast.lng - viewport.southwest.lng,
    };
    this._map.current?.animateToRegion(region, 500);
    this.setState({ region, browseObj: place, browseQuery: placeQuery(place) });
    // Gets the region directly, because the map is still animating and `state.region` may not hold
    // the new value yet.
    await this.addAreaAt(region);
  }

  private _selected(): PlacedArea | undefined {
    return this.state.locations.find((area) => area.key === this.state.selectedKey);
  }

  render(): React.ReactNode {
    // An area of 521.7 metres shows the slider at 1000, but its radius stays 521.7 until the
    // slider is moved.
    const selected = this._selected();
    return (
      <View style={styles.container}>
        <View style={styles.search}>
          <GeocodingSearchResults
            query={this.state.browseQuery}
            stopAtCity
            onItemPress={(place) => void this.onPlacePicked(place)}
            testID="area_search"
          />
        </View>
        <View style={styles.mapBox}>
          <MapView
            ref={this._map}
            initialRegion={this._initialRegion}
            minZoom={MIN_ZOOM}
            onRegionChangeComplete={(region) => this.setState({ region })}
            onPress={() => this.setState({ selectedKey: null })}
            style={styles.map}
            testID="area_map"
          >
            {this.state.locations.map((area, index) => {
              const isSelected = area.key === this.state.selectedKey;
              // Has to match the id made in `areas`, so that pin and reported area carry the same
              // name.
              const identifier = `${index}MAR`;
              return (
                <React.Fragment key={`${area.key}.${area.rev}`}>
                  <MapCircle
                    center={{ latitude: area.lat, longitude: area.lng }}
                    radius={area.radius}
                    strokeColor={isSelected ? 'rgba(255, 101, 197, 1)' : 'rgba(102, 205, 255, 1)'}
                    fillColor={isSelected ? 'rgba(255, 101, 197, 0.335)' : 'rgba(102, 205, 255, 0.335)'}
                  />
                  <MapMarker
                    coordinate={{ latitude: area.lat, longitude: area.lng }}
                    identifier={identifier}
                    draggable
                    image={lookingPin}
                    imageSize={PIN_SIZE}
                    onPress={() => this.setState({ selectedKey: area.key })}
                    onDragStart={() => this._onDragStart(area.key)}
                    onDragEnd={(to) => void this.moveArea(area.key, to)}
                    testID={`area_pin_${index}`}
                    accessibilityLabel={`Search area ${index + 1}`}
                  />
                </React.Fragment>
              );
            })}
          </MapView>
          <View style={styles.crosshair} pointerEvents="none">
            <MaterialCommunityIcons name="crosshairs-gps" size={100} color={Palette.black} style={styles.crosshairIcon} />
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={this._onAddPress} accessibilityRole="button" accessibilityLabel="Add Location" testID="add_location">
            <MaterialCommunityIcons name="map-marker-plus" size={22} color={ACCENT} />
            <Text style={styles.buttonText}>Add Location</Text>
          </Pressable>
          {selected ? (
            <Pressable
              style={styles.button}
              onPress={this._onRemovePress}
              accessibilityRole="button"
              accessibilityLabel="Remove Location"
              testID="remove_location"
            >
              <MaterialCommunityIcons name="map-marker-off" size={22} color={HIGHLIGHT} />
              <Text style={styles.buttonText}>Remove Location</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.radiusRow}>
          <Ionicons name="resize" size={18} color={Palette.dark_gray} />
          <Text style={styles.radiusLabel}>Radius:</Text>
          <Slider
            style={styles.slider}
            minimumValue={MIN_RADIUS}
            maximumValue={MAX_RADIUS}
            step={RADIUS_STEP}
            value={selected ? Math.min(Math.max(selected.radius, MIN_RADIUS), MAX_RADIUS) : MIN_RADIUS}
            disabled={!selected}
            onValueChange={this._onRadiusChange}
            minimumTrackTintColor={ACCENT}
            maximumTrackTintColor={Palette.light_gray}
            thumbTintColor={selected ? ACCENT : Palette.inactive}
            accessibilityLabel="Radius"
            testID="radius_slider"
          />
        </View>
      </View>
    );
  }
}

/**
 * Declared after the class, which works because `render` first reads it once the whole module has
 * loaded.
 */
const PIN_SIZE = { width: 34, height: 46 };

/**
 * The crosshair layer fills the map box and centres its icon, so it marks the point where an area
 * is added; it takes no touches, which leaves the map below draggable.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  search: { zIndex: 2, marginBottom: 8 },
  // Its own layer, so the map's panes stay under the suggestions of the search field.
  mapBox: { flex: 1, borderRadius: 8, overflow: 'hidden', zIndex: 1 },
  map: { flex: 1 },
  crosshair: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  crosshairIcon: { opacity: 0.25 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 15, color: Palette.black, marginLeft: 6 },
  radiusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  radiusLabel: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, marginLeft: 6 },
  slider: { flex: 1, height: 40, marginLeft: 8 },
});
