/*
 * Shows square photos in a pager with a row of dots, and lets both react to the vertical scrolling
 * of the screen around them. The page index starts in Pager, comes up through _onIndexChanged into
 * this component's state for the dots, and goes on to the parent. The parent supplies the scroll
 * offset, which is only read here.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '../core/Palette';
import { Pager } from './Pager';

interface Props {
  pictures: string[];
  width: number;
  // The body's vertical scroll position: pictures grow and the dots fade with it.
  offset: Animated.Value;
  onIndexChanged?: (index: number) => void;
  // A tap on a picture; without it the pictures don't respond to touch.
  onPressPicture?: (index: number) => void;
}

interface State {
  /**
   * A copy of the pager's index, kept so that the dots redraw when the page changes.
   */
  index: number;
}

/**
 * Lets touches through to the photo beneath. Screen readers get one label for the whole row, such
 * as "Photo 2 of 3" for index 1. Without an opacity the dots stay fully visible.
 */
export function PaginationDots({ count, index, opacity }: { count: number; index: number; opacity?: Animated.AnimatedInterpolation<number> }): React.ReactElement {
  return (
    <Animated.View style={[styles.dots, opacity ? { opacity } : null]} pointerEvents="none" testID="carousel_dots" accessibilityRole="image" accessibilityLabel={`Photo ${index + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === index ? styles.dotCurrent : null]} testID={i === index ? 'carousel_dot_current' : undefined} />
      ))}
    </Animated.View>
  );
}

// The owner's photos at the top of a profile, one square page each, with dots.
export class PhotoCarousel extends React.Component<Props, State> {
  state: State = { index: 0 };
  private _pager = React.createRef<Pager>();

  /**
   * Jumps without animation. The pager clamps the index and reports a change back through
   * _onIndexChanged, so the dots follow; before mounting the call does nothing.
   */
  scrollToIndex(index: number): void {
    this._pager.current?.scrollToIndex(index, false);
  }

  private _onIndexChanged = (index: number): void => {
    this.setState({ index });
    this.props.onIndexChanged?.(index);
  };

  render(): React.ReactNode {
    const { pictures, width, offset, onPressPicture } = this.props;
    // At a width of 400 this is 300, so photos are at scale 1 at rest, 1.05 at offset 150 and 1.1
    // from 300 on, and likewise when pulled down. The minimum of 1 keeps the input range ascending
    // on widths of 100 or less.
    const grow = Math.max(1, width - 100);
    const scale = offset.interpolate({ inputRange: [-grow, 0, grow], outputRange: [1.1, 1, 1.1], extrapolate: 'clamp' });
    // At a width of 400 the dots are half faded at offset 100 and gone at 200, well before the
    // photo has scrolled away.
    const fade = offset.interpolate({ inputRange: [0, Math.max(1, width - 200)], outputRange: [1, 0], extrapolate: 'clamp' });
    // Without onPressPicture each page is disabled and announced as an image, so it doesn't pose
    // as a button.
    return (
      <View style={{ width, height: width }} testID="photo_carousel">
        <Pager
          ref={this._pager}
          count={pictures.length}
          pageWidth={width}
          pageHeight={width}
          onIndexChanged={this._onIndexChanged}
          renderPage={(i) => (
            <Pressable
              onPress={onPressPicture ? () => onPressPicture(i) : undefined}
              disabled={!onPressPicture}
              // "imagebutton" has no role in the browser build, so screen readers there would miss it.
              accessibilityRole={onPressPicture ? 'button' : 'image'}
              accessibilityLabel={`Photo ${i + 1} of ${pictures.length}`}
              testID={`carousel_photo_${i}`}
            >
              <Animated.Image source={{ uri: pictures[i] }} style={{ width, height: width, transform: [{ scale }] }} resizeMode="cover" />
            </Pressable>
          )}
        />
        <PaginationDots count={pictures.length} index={this.state.index} opacity={fade} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 55, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5, backgroundColor: '#a0a0a5' },
  dotCurrent: { backgroundColor: Palette.white },
});
