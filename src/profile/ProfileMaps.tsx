/*
 * Draws up to two maps for a profile: one with a pin at its location and one with a circle for
 * each search area. The regions and the list of usable areas are worked out by helpers from the
 * profile details, and a map without a region is left out. The use value then decides the rest:
 * the own view gets titles and maps that only start at their region, while the other view gets no
 * titles, fixed regions and a circle round the pin.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MapCircle, MapMarker, MapView } from '../core/platform/map';
import type { ProfileDetails } from '../core/types';
import { SectionHeader } from './ProfileSections';
import { useScreenWidth } from './useScreenWidth';
import { locationRegion, searchAreaRegion, usableAreas, type SectionUse } from './profileSectionLines';

 
/**
 * The path has to be a literal, because the bundler resolves image requires at build time.
 */
const HAVE_PIN = require('../assets/images/map/have_pin.png');
const PIN_SIZE = { width: 50, height: 46 };

const ACCENT_STROKE = 'rgba(154, 114, 255, 1)';
const ACCENT_FILL = 'rgba(154, 114, 255, 0.2)';
const PINK_STROKE = 'rgba(255, 101, 197, 1)';
const PINK_FILL = 'rgba(255, 101, 197, 0.2)';

interface Props {
  details: ProfileDetails | null | undefined;
  use: SectionUse;
}

// The map of the place and the map of the search areas. The other view pins both maps to their
// region, so every redraw of the screen brings them back to it.
export default function ProfileMaps({ details, use }: Props): React.ReactElement | null {
  const width = useScreenWidth();
  // Square on screens up to 400 wide; wider ones keep the full width but stop at 400 high, so 390
  // gives 390 by 390 and 800 gives 800 by 400.
  const height = Math.min(400, width);
  const location = locationRegion(details);
  const areas = usableAreas(details);
  // The region is computed from the same filtered list that the circles are drawn from further
  // down, so both must keep using areas and not the raw search locations. The index in each
  // circle's key keeps two identical areas from sharing a key.
  const searchRegion = searchAreaRegion(areas, use);
  // Either region is enough to draw something; with neither, the component leaves no empty wrapper
  // behind.
  if (!location && !searchRegion) return null;
  return (
    <View>
      {location ? (
        <View testID="location_map">
          {use === 'own' ? <View style={styles.title}><SectionHeader text="My Approximate Location" /></View> : null}
          <MapView
            style={{ width, height }}
            initialRegion={location}
            region={use === 'other' ? location : undefined}
            testID="location_map_view"
          >
            <MapMarker
              coordinate={{ latitude: location.latitude, longitude: location.longitude }}
              image={HAVE_PIN}
              imageSize={PIN_SIZE}
              accessibilityLabel="Approximate location"
            />
            {use === 'other' ? (
              <MapCircle
                center={{ latitude: location.latitude, longitude: location.longitude }}
                radius={100}
                strokeColor={ACCENT_STROKE}
                fillColor={ACCENT_FILL}
              />
            ) : null}
          </MapView>
        </View>
      ) : null}
      {searchRegion ? (
        <View testID="search_area_map">
          {use === 'own' ? <View style={styles.title}><SectionHeader text="Where I'm searching" /></View> : null}
          <MapView
            style={{ width, height }}
            initialRegion={searchRegion}
            region={use === 'other' ? searchRegion : undefined}
            testID="search_area_map_view"
          >
            {areas.map((area, i) => (
              <MapCircle
                key={`${i}:${area.lat}:${area.lng}`}
                center={{ latitude: area.lat, longitude: area.lng }}
                radius={area.radius}
                strokeColor={PINK_STROKE}
                fillColor={PINK_FILL}
              />
            ))}
          </MapView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 16, backgroundColor: '#FFFFFF' },
});
