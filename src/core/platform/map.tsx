export { MapView, MapMarker, MapCircle } from './map.native';
export type { MapBounds, MapCircleProps, MapLatLng, MapMarkerProps, MapRegion, MapViewHandle, MapViewport, MapViewProps } from './map.types';
export { boundsOfRegion, regionOfViewport } from './map.types';
