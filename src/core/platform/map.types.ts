import type React from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface MapLatLng {
  latitude: number;
  longitude: number;
}

// The visible part of a map: its centre and its spans, in degrees.
export interface MapRegion extends MapLatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapBounds {
  northEast: MapLatLng;
  southWest: MapLatLng;
}

// A place's extent as place search gives it.
export interface MapViewport {
  northeast: { lat: number; lng: number };
  southwest: { lat: number; lng: number };
}

export interface MapViewProps {
  initialRegion?: MapRegion;
  region?: MapRegion;
  // A new key gives a new map view, which starts again from its region.
  mapKey?: string | number;
  // The camera came to rest; also once when a new map view first settles.
  onRegionChangeComplete?: (region: MapRegion, bounds: MapBounds) => void;
  // A tap on the map itself, not on a pin.
  onPress?: (coordinate: MapLatLng) => void;
  minZoom?: number;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export interface MapViewHandle {
  animateToRegion(region: MapRegion, durationMs?: number): void;
  fitToViewport(viewport: MapViewport): void;
}

export interface MapMarkerProps {
  coordinate: MapLatLng;
  draggable?: boolean;
  onDragStart?: () => void;
  // Where the pin was dropped. The pin is drawn at `coordinate` again only when the owner changes it
  // or gives the marker a new key.
  onDragEnd?: (coordinate: MapLatLng) => void;
  onPress?: (identifier?: string) => void;
  identifier?: string;
  // The pin's picture and its size in points; without one the children are drawn as the pin.
  image?: ImageSourcePropType;
  imageSize?: { width: number; height: number };
  // Which point of the picture stands on the coordinate, as fractions of its size (default: bottom middle).
  anchor?: { x: number; y: number };
  testID?: string;
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

// One of many plain pins: a dot of one colour, told apart by its id.
export interface MapPinSpec {
  id: string;
  coordinate: MapLatLng;
  color: string;
  accessibilityLabel: string;
}

export interface MapPinsProps {
  pins: readonly MapPinSpec[];
  // The id of the pin tapped.
  onPress: (id: string) => void;
  // Every pin's test id.
  testID?: string;
}

export interface MapCircleProps {
  center: MapLatLng;
  // metres
  radius: number;
  strokeColor?: string;
  fillColor?: string;
  strokeWidth?: number;
}

// The region that shows a place's extent.
export function regionOfViewport(viewport: MapViewport): MapRegion {
  const { northeast, southwest } = viewport;
  return {
    latitude: (northeast.lat + southwest.lat) / 2,
    longitude: (northeast.lng + southwest.lng) / 2,
    latitudeDelta: Math.abs(northeast.lat - southwest.lat),
    longitudeDelta: Math.abs(northeast.lng - southwest.lng),
  };
}

export function boundsOfRegion(region: MapRegion): MapBounds {
  return {
    northEast: { latitude: region.latitude + region.latitudeDelta / 2, longitude: region.longitude + region.longitudeDelta / 2 },
    southWest: { latitude: region.latitude - region.latitudeDelta / 2, longitude: region.longitude - region.longitudeDelta / 2 },
  };
}
