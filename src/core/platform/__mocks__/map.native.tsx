// Stand-in of the map facility for screen tests: plain views that keep the props, so a test can find pins
// and circles (UNSAFE_getAllByType(MapMarker)) and fire the map's events on them.
import React from 'react';
import { Pressable, View } from 'react-native';
import type { MapCircleProps, MapMarkerProps, MapPinsProps, MapRegion, MapViewHandle, MapViewport, MapViewProps } from '../map.types';
import { boundsOfRegion, regionOfViewport } from '../map.types';

export { boundsOfRegion, regionOfViewport };

export const mapCameraMoves: { kind: 'animateToRegion' | 'fitToViewport'; region: MapRegion }[] = [];

// fireEvent(getByTestId(mapTestID), 'press', coordinate) and fireEvent(..., 'regionChangeComplete', region)
// reach these props; a camera move settles at once, as the real map reports it.
export class MapView extends React.Component<MapViewProps> implements MapViewHandle {
  componentDidMount(): void {
    this._settle();
  }

  componentDidUpdate(prev: MapViewProps): void {
    if (prev.mapKey !== this.props.mapKey) this._settle();
  }

  private _settle(): void {
    const region = this.props.region ?? this.props.initialRegion;
    if (region) this.props.onRegionChangeComplete?.(region, boundsOfRegion(region));
  }

  animateToRegion(region: MapRegion): void {
    mapCameraMoves.push({ kind: 'animateToRegion', region });
    this.props.onRegionChangeComplete?.(region, boundsOfRegion(region));
  }

  fitToViewport(viewport: MapViewport): void {
    const region = regionOfViewport(viewport);
    mapCameraMoves.push({ kind: 'fitToViewport', region });
    this.props.onRegionChangeComplete?.(region, boundsOfRegion(region));
  }

  render(): React.ReactNode {
    return (
      <View testID={this.props.testID ?? 'map'} style={this.props.style}>
        {this.props.children}
      </View>
    );
  }
}

// fireEvent.press(pin) taps it; fireEvent(pin, 'dragStart') and fireEvent(pin, 'dragEnd', coordinate) drag it.
export function MapMarker(props: MapMarkerProps): React.ReactElement {
  return (
    <Pressable
      testID={props.testID ?? `marker_${props.identifier ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={() => props.onPress?.(props.identifier)}
    >
      {props.children}
    </Pressable>
  );
}

export function MapPins({ pins, onPress, testID }: MapPinsProps): React.ReactElement {
  return (
    <>
      {pins.map((pin) => (
        <Pressable key={pin.id} testID={testID ?? `marker_${pin.id}`} accessibilityRole="button" accessibilityLabel={pin.accessibilityLabel} onPress={() => onPress(pin.id)} />
      ))}
    </>
  );
}

export function MapCircle(_props: MapCircleProps): React.ReactElement {
  return <View />;
}
