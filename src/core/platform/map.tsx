// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { MapView, MapMarker, MapCircle, MapPins } from './map.native';
export type { MapBounds, MapCircleProps, MapLatLng, MapMarkerProps, MapPinSpec, MapPinsProps, MapRegion, MapViewHandle, MapViewport, MapViewProps } from './map.types';
export { boundsOfRegion, regionOfViewport } from './map.types';
