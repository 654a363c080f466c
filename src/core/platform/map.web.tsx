/*
 * Shows the browser map behind a wrapper that fetches Leaflet on first use. MapView renders the
 * lazy LeafletMapView and passes camera calls to it through a ref, while the marker, pin and
 * circle functions look their components up in the module variable `leaflet`. That variable is
 * filled before the lazy view can render, so children drawn by that view find it set.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapCircleProps, MapMarkerProps, MapPinsProps, MapRegion, MapViewHandle, MapViewport, MapViewProps } from './map.types';

// Leaflet stays out of the start-up scripts: it is one chunk of its own, fetched when a map first shows.
type Leaflet = typeof import('./mapLeaflet.web');

let leaflet: Leaflet | null = null;
const loadLeaflet = (): Promise<Leaflet> =>
  import('./mapLeaflet.web').then((loaded) => {
    leaflet = loaded;
    return loaded;
  });

const LazyMapView = React.lazy(() => loadLeaflet().then((loaded) => ({ default: loaded.LeafletMapView })));

export class MapView extends React.Component<MapViewProps> implements MapViewHandle {
  private _inner: MapViewHandle | null = null;

  /**
   * Kept as one function for the component's life: a new ref function on a render makes React call
   * the old one with null and the new one with the view.
   */
  private _setInner = (inner: MapViewHandle | null): void => {
    this._inner = inner;
  };

  /**
   * Dropped without an error while the chunk is still loading, since `_inner` is null until the
   * view mounts.
   */
  animateToRegion(region: MapRegion, durationMs?: number): void {
    this._inner?.animateToRegion(region, durationMs);
  }

  fitToViewport(viewport: MapViewport): void {
    this._inner?.fitToViewport(viewport);
  }

  render(): React.ReactNode {
    return (
      <React.Suspense fallback={<View style={[styles.frame, this.props.style]} />}>
        <LazyMapView ref={this._setInner} {...this.props} />
      </React.Suspense>
    );
  }
}

// Pins and circles are drawn only inside a map, so Leaflet is there by the time they are.
export function MapMarker(props: MapMarkerProps): React.ReactElement | null {
  const Marker = leaflet?.MapMarker;
  return Marker ? <Marker {...props} /> : null;
}

export function MapPins(props: MapPinsProps): React.ReactElement | null {
  const Pins = leaflet?.MapPins;
  return Pins ? <Pins {...props} /> : null;
}

export function MapCircle(props: MapCircleProps): React.ReactElement | null {
  const Circle = leaflet?.MapCircle;
  return Circle ? <Circle {...props} /> : null;
}

export type { MapBounds, MapCircleProps, MapLatLng, MapMarkerProps, MapPinSpec, MapPinsProps, MapRegion, MapViewHandle, MapViewport, MapViewProps } from './map.types';
export { boundsOfRegion, regionOfViewport } from './map.types';

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
