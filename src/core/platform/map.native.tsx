/*
 * Draws the app's map, pins and circles on phones with react-native-maps, behind the props and
 * handle declared in map.types. MapView turns library events into the app's own callbacks, and its
 * two movement methods go the other way through a ref to the native map. The marker, pin and
 * circle components are meant as its children and hold no state; each maps its props onto a
 * library element.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import RNMapView, { Circle, Marker, PROVIDER_GOOGLE, type MapPressEvent, type MarkerDragStartEndEvent, type Region } from 'react-native-maps';
import { Palette } from '../Palette';
import { boundsOfRegion, type MapCircleProps, type MapMarkerProps, type MapPinsProps, type MapRegion, type MapViewHandle, type MapViewport, type MapViewProps } from './map.types';

// Google maps on both phone platforms; the keys come from the app's build settings.
export class MapView extends React.Component<MapViewProps> implements MapViewHandle {
  /**
   * Empty until the native map is mounted and again after it is unmounted; movement calls made
   * then are silently dropped.
   */
  private _map = React.createRef<RNMapView>();

  animateToRegion(region: MapRegion, durationMs = 500): void {
    this._map.current?.animateToRegion(region, durationMs);
  }

  /**
   * Two opposite corners are enough to span the box, so the map moves until both fit. No edge
   * padding is added, so anything lying on the box's border may touch the edge of the view.
   */
  fitToViewport(viewport: MapViewport): void {
    this._map.current?.fitToCoordinates(
      [
        { latitude: viewport.northeast.lat, longitude: viewport.northeast.lng },
        { latitude: viewport.southwest.lat, longitude: viewport.southwest.lng },
      ],
      { animated: true, edgePadding: { top: 0, right: 0, bottom: 0, left: 0 } },
    );
  }

  /**
   * The library reports a centre with spans; the owner also gets the corner bounds worked out from
   * the same region, so the two agree.
   */
  private _onRegionChangeComplete = (region: Region): void => {
    this.props.onRegionChangeComplete?.(region, boundsOfRegion(region));
  };

  private _onPress = (event: MapPressEvent): void => {
    // Taps on pins reach the map too on some platforms.
    if ((event.nativeEvent as { action?: string }).action === 'marker-press') return;
    // Passes on just the coordinate, so owners don't depend on the library's event shape.
    this.props.onPress?.(event.nativeEvent.coordinate);
  };

  render(): React.ReactNode {
    // A changed mapKey makes React discard the native map and build a new one, which is when
    // initialRegion is read afresh. Scrolling and zooming default to on only when left out; an
    // explicit false is kept.
    const { mapKey, initialRegion, region, minZoom, scrollEnabled, zoomEnabled, style, testID, children } = this.props;
    return (
      <RNMapView
        key={mapKey}
        ref={this._map}
        provider={PROVIDER_GOOGLE}
        initialRegion={initialRegion}
        region={region}
        onRegionChangeComplete={this._onRegionChangeComplete}
        onPress={this._onPress}
        minZoomLevel={minZoom}
        scrollEnabled={scrollEnabled ?? true}
        zoomEnabled={zoomEnabled ?? true}
        toolbarEnabled={false}
        showsCompass={false}
        rotateEnabled={false}
        pitchEnabled={false}
        style={style}
        testID={testID}
      >
        {children}
      </RNMapView>
    );
  }
}

/**
 * One marker drawn either from an image or, without one, from its children; when both are given
 * the image wins. Handlers are wrapped only if the owner passed them, and onPress receives the
 * identifier rather than the event, so one handler can serve many markers. The default anchor, x
 * 0.5 and y 1, puts the bottom middle of the drawing on the coordinate, as suits a pin with its
 * tip at the bottom.
 */
export function MapMarker(props: MapMarkerProps): React.ReactElement {
  const { coordinate, draggable, onDragStart, onDragEnd, onPress, identifier, image, imageSize, anchor, testID, accessibilityLabel, children } = props;
  return (
    <Marker
      coordinate={coordinate}
      draggable={draggable}
      onDragStart={onDragStart ? () => onDragStart() : undefined}
      onDragEnd={onDragEnd ? (event: MarkerDragStartEndEvent) => onDragEnd(event.nativeEvent.coordinate) : undefined}
      onPress={onPress ? () => onPress(identifier) : undefined}
      identifier={identifier}
      anchor={anchor ?? { x: 0.5, y: 1 }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {image ? <Image source={image} style={imageSize ?? styles.defaultPin} resizeMode="contain" /> : children}
    </Marker>
  );
}

// Plain dots, one marker each; the phone map draws them natively.
export function MapPins({ pins, onPress, testID }: MapPinsProps): React.ReactElement {
  // The pin's id serves as React key, marker identifier and press argument, so ids must be unique
  // within the list. The testID is shared by all the dots; the accessibility label is what can
  // tell them apart.
  return (
    <>
      {pins.map((pin) => (
        <Marker key={pin.id} coordinate={pin.coordinate} identifier={pin.id} onPress={() => onPress(pin.id)} testID={testID} accessibilityLabel={pin.accessibilityLabel}>
          <View style={[styles.dot, { backgroundColor: pin.color }]} />
        </Marker>
      ))}
    </>
  );
}

/**
 * The outline is 1 wide when no width is given; a width of 0 is kept, since only a missing value
 * takes the default.
 */
export function MapCircle(props: MapCircleProps): React.ReactElement {
  return (
    <Circle center={props.center} radius={props.radius} strokeColor={props.strokeColor} fillColor={props.fillColor} strokeWidth={props.strokeWidth ?? 1} />
  );
}

/**
 * The dot's radius is half its 16 side, which makes the square a circle; change both together.
 */
const styles = StyleSheet.create({
  defaultPin: { width: 34, height: 46 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: Palette.white },
});
