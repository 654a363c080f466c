/*
 * Draws a Leaflet map, its markers, circles and pins from the shared map props. LeafletMapView
 * renders the container; MapBridge, inside it, calls `attach` with the map object, and from then
 * on events flow out through the props and prop changes flow in through `componentDidUpdate`.
 * `_settled` holds back region reports until the container has a size and the start region has
 * been applied. MapMarker portals React Native views into Leaflet's marker element, while MapPins
 * passes its list to a PinLayer.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import React from 'react';
import { createPortal } from 'react-dom';
import { Image, StyleSheet, View } from 'react-native';
import { Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { Settings } from '../Settings';
import { boundsOfRegion, type MapCircleProps, type MapMarkerProps, type MapPinsProps, type MapRegion, type MapViewHandle, type MapViewport, type MapViewProps } from './map.types';
import { PinLayer } from './mapPinLayer.web';

// Leaflet and its React binding, loaded only when a screen first shows a map (see map.web.tsx).

function leafletBounds(region: MapRegion): L.LatLngBounds {
  const { northEast, southWest } = boundsOfRegion(region);
  return L.latLngBounds([southWest.latitude, southWest.longitude], [northEast.latitude, northEast.longitude]);
}

function regionOfMap(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/**
 * Compares by value, so an owner that builds an equal region object on a render doesn't move the
 * camera. Two missing regions count as the same, one missing does not.
 */
function sameRegion(a: MapRegion | undefined, b: MapRegion | undefined): boolean {
  if (!a || !b) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude && a.latitudeDelta === b.latitudeDelta && a.longitudeDelta === b.longitudeDelta;
}

interface BridgeProps {
  owner: LeafletMapView;
}

// Lives inside the Leaflet map: hands the map to its owner and relays the map's events.
function MapBridge({ owner }: BridgeProps): null {
  const map = useMap();
  // `attach` returns its own clean-up, which React runs when the map goes, as it does after a new
  // `mapKey`.
  React.useEffect(() => owner.attach(map), [owner, map]);
  return null;
}

// Leaflet in the browser, behind the same props as the phone map.
export class LeafletMapView extends React.Component<MapViewProps> implements MapViewHandle {
  private _map: L.Map | null = null;
  private _settled = false;
  private _container: HTMLElement | null = null;
  private _observer: ResizeObserver | null = null;

  attach(map: L.Map): () => void {
    this._map = map;
    this._settled = false;
    const onMoveEnd = (): void => {
      if (this._settled) this._report();
    };
    const onClick = (event: L.LeafletMouseEvent): void => {
      this.props.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    };
    map.on('moveend', onMoveEnd);
    map.on('click', onClick);
    this._container = map.getContainer();
    // The map learns its size late in a flex layout: it settles on its region once it has one.
    this._observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this._onResize());
    this._observer?.observe(this._container);
    this._onResize();
    return () => {
      map.off('moveend', onMoveEnd);
      map.off('click', onClick);
      this._observer?.disconnect();
      this._observer = null;
      if (this._map === map) this._map = null;
    };
  }

  private _onResize(): void {
    const map = this._map;
    if (!map || !this._container) return;
    // Fitting bounds to a box with no width or height gives no usable zoom, so the map stays
    // unsettled until a later resize.
    if (this._container.clientWidth === 0 || this._container.clientHeight === 0) return;
    map.invalidateSize({ animate: false });
    if (this._settled) return;
    const start = this.props.region ?? this.props.initialRegion;
    if (start) map.fitBounds(leafletBounds(start), { animate: false });
    // Set after the fit, whose moveend is thereby ignored, and before the one explicit report; the
    // other order would report the first settling twice.
    this._settled = true;
    this._report();
  }

  private _report(): void {
    if (!this._map) return;
    const region = regionOfMap(this._map);
    // Read from the map, not worked out from the region: on a Mercator map the centre is not the
    // middle latitude. A view from 0 to 60 degrees north has its centre near 35.3, and
    // boundsOfRegion would make that 5.3 to 65.3.
    const bounds = this._map.getBounds();
    this.props.onRegionChangeComplete?.(region, {
      northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
      southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
    });
  }

  /**
   * MapContainer reads its options when it creates the map, so later changes have to be made on
   * the map itself. Comparing with the previous props leaves the user's panning alone while the
   * region prop stays equal.
   */
  componentDidUpdate(prev: MapViewProps): void {
    const map = this._map;
    if (!map) return;
    if (this.props.region && !sameRegion(prev.region, this.props.region)) map.fitBounds(leafletBounds(this.props.region), { animate: false });
    if (prev.minZoom !== this.props.minZoom && this.props.minZoom !== undefined) map.setMinZoom(this.props.minZoom);
    if (prev.scrollEnabled !== this.props.scrollEnabled) {
      if (this.props.scrollEnabled === false) map.dragging.disable();
      else map.dragging.enable();
    }
    if (prev.zoomEnabled !== this.props.zoomEnabled) {
      const handlers = [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom];
      for (const handler of handlers) {
        if (this.props.zoomEnabled === false) handler.disable();
        else handler.enable();
      }
    }
  }

  animateToRegion(region: MapRegion, durationMs = 500): void {
    // Leaflet counts in seconds, so 500 becomes 0.5. It takes a duration of 0 as none given and
    // picks its own length, hence the floor of 1 ms, which is as good as instant.
    this._map?.flyToBounds(leafletBounds(region), { duration: Math.max(durationMs, 1) / 1000 });
  }

  fitToViewport(viewport: MapViewport): void {
    this._map?.flyToBounds(
      L.latLngBounds([viewport.southwest.lat, viewport.southwest.lng], [viewport.northeast.lat, viewport.northeast.lng]),
      { duration: 0.5 },
    );
  }

  render(): React.ReactNode {
    const { mapKey, initialRegion, region, minZoom, scrollEnabled, zoomEnabled, style, testID, children } = this.props;
    // The same choice as in `_onResize`. Without a region the map opens on centre 0, 0 at zoom 2,
    // since Leaflet needs some view before it can place layers.
    const start = region ?? initialRegion;
    const zoomable = zoomEnabled ?? true;
    return (
      <View style={[styles.frame, style]} testID={testID}>
        <MapContainer
          key={mapKey}
          bounds={start ? leafletBounds(start) : undefined}
          center={start ? undefined : [0, 0]}
          zoom={start ? undefined : 2}
          minZoom={minZoom}
          zoomControl={zoomable}
          dragging={scrollEnabled ?? true}
          scrollWheelZoom={zoomable}
          doubleClickZoom={zoomable}
          touchZoom={zoomable}
          boxZoom={zoomable}
          style={webStyles.fill}
        >
          <TileLayer url={Settings.mapTileUrl} attribution={Settings.mapTileAttribution} maxZoom={19} />
          <MapBridge owner={this} />
          {children}
        </MapContainer>
      </View>
    );
  }
}

function pinSize(props: MapMarkerProps): { width: number; height: number } | null {
  return props.imageSize ?? (props.image ? { width: 34, height: 46 } : null);
}

function pinIcon(props: MapMarkerProps): L.DivIcon {
  const size = pinSize(props);
  const ax = props.anchor?.x ?? 0.5;
  const ay = props.anchor?.y ?? 1;
  // The anchor is in pixels from the top left: 34 by 46 with the default fractions gives [17, 46],
  // the bottom middle. A className of its own replaces Leaflet's default one, which draws a white
  // box.
  return L.divIcon({
    className: 'tarvela-map-pin',
    html: '',
    iconSize: size ? [size.width, size.height] : undefined,
    iconAnchor: size ? [size.width * ax, size.height * ay] : undefined,
  });
}

function iconKey(props: MapMarkerProps): string {
  const size = pinSize(props);
  return `${size?.width}x${size?.height}@${props.anchor?.x ?? 0.5},${props.anchor?.y ?? 1}`;
}

interface MarkerState {
  element: HTMLElement | null;
}

// Pins are drawn by React Native views inside Leaflet's marker element (Leaflet's own pin pictures don't load here).
export class MapMarker extends React.Component<MapMarkerProps, MarkerState> {
  state: MarkerState = { element: null };
  private _icon = pinIcon(this.props);
  private _iconKey = iconKey(this.props);

  private _eventHandlers: L.LeafletEventHandlerFnMap = {
    add: (event) => this._setElement((event.target as L.Marker).getElement() ?? null),
    click: () => this.props.onPress?.(this.props.identifier),
    dragstart: () => this.props.onDragStart?.(),
    dragend: (event) => {
      const point = (event.target as L.Marker).getLatLng();
      this.props.onDragEnd?.({ latitude: point.lat, longitude: point.lng });
    },
  };

  /**
   * The ref can arrive before Leaflet has made the element; then the `add` event delivers it. On
   * unmount the marker is null and the state is left alone.
   */
  private _markerRef = (marker: L.Marker | null): void => {
    const element = marker?.getElement();
    if (element) this._setElement(element);
  };

  private _setElement(element: HTMLElement | null): void {
    if (element !== this.state.element) this.setState({ element });
  }

  /**
   * react-leaflet calls setIcon when the icon prop is a different object, and that rewrites the
   * contents of the element the portal draws into. So the same icon is handed out while size and
   * anchor stay the same.
   */
  private _currentIcon(): L.DivIcon {
    const key = iconKey(this.props);
    if (key !== this._iconKey) {
      this._iconKey = key;
      this._icon = pinIcon(this.props);
    }
    return this._icon;
  }

  render(): React.ReactNode {
    const { coordinate, draggable, image, testID, accessibilityLabel, children } = this.props;
    const size = pinSize(this.props);
    const content = (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={size ?? undefined}>
        {image ? <Image source={image} style={size} resizeMode="contain" /> : children}
      </View>
    );
    return (
      <Marker
        ref={this._markerRef}
        position={[coordinate.latitude, coordinate.longitude]}
        icon={this._currentIcon()}
        draggable={draggable ?? false}
        eventHandlers={this._eventHandlers}
        title={accessibilityLabel}
        alt={accessibilityLabel}
      >
        {this.state.element ? createPortal(content, this.state.element) : null}
      </Marker>
    );
  }
}

/**
 * A fillOpacity of 1 replaces Leaflet's 0.2, so transparency comes from the alpha in the colour
 * props. Not being interactive, the circle lets a tap on it reach the map.
 */
export function MapCircle(props: MapCircleProps): React.ReactElement {
  const center: [number, number] = [props.center.latitude, props.center.longitude];
  return (
    <Circle
      center={center}
      radius={props.radius}
      interactive={false}
      pathOptions={{ color: props.strokeColor, fillColor: props.fillColor, fillOpacity: 1, opacity: 1, weight: props.strokeWidth ?? 1 }}
    />
  );
}

// Many pins as plain Leaflet markers, kept in step with the list by a diff: no React tree per pin.
export function MapPins({ pins, onPress, testID }: MapPinsProps): null {
  const map = useMap();
  // Holds the newest callback, so a new `onPress` doesn't rebuild the layer and its markers.
  const onPressRef = React.useRef(onPress);
  React.useEffect(() => {
    onPressRef.current = onPress;
  });
  const layer = React.useRef<PinLayer | null>(null);
  React.useEffect(() => {
    const pinLayer = new PinLayer(map, (id) => onPressRef.current(id), testID);
    layer.current = pinLayer;
    return () => {
      pinLayer.remove();
      layer.current = null;
    };
  }, [map, testID]);
  // Runs after the effect that makes the layer, in order of declaration, so the layer exists.
  // `map` and `testID` are listed because a new layer starts empty and needs the pins again.
  React.useEffect(() => {
    layer.current?.update(pins);
  }, [pins, map, testID]);
  return null;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

const webStyles = { fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } } as const;
