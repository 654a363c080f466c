// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { MapView, MapMarker, MapCircle } from './map.native';
export type { MapBounds, MapCircleProps, MapLatLng, MapMarkerProps, MapRegion, MapViewHandle, MapViewport, MapViewProps } from './map.types';
export { boundsOfRegion, regionOfViewport } from './map.types';
