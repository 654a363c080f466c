/*
 * Draws a horizontal strip of photo tiles and holds the state of the full-screen viewer opened
 * from them. A tap goes through _onPress, which either stops a guest or stores the tapped index
 * and opens the viewer at it. Closing resets only swiperOpen, so openIndex keeps the last tapped
 * photo.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import type { ChangeMainView } from '../core/types';
import { FullScreenViewer } from './FullScreenViewer';
import { isGuest, promptToCreateAccount } from './guestPrompt';

/**
 * Tiles are 4 smaller and carry a margin of 2, so 156 + 2 + 2 fills the strip's 160 exactly.
 */
const STRIP_HEIGHT = 160;

interface Props {
  pics: string[];
  // A guest's tap asks for an account instead of opening the viewer.
  requireAccount?: boolean;
  changeMainView?: ChangeMainView;
}

interface State {
  swiperOpen: boolean;
  openIndex: number;
}

// The strip of place photos, with its own full-screen viewer. It draws the list it is given now,
// so a save that removed a photo removes its tile too.
export class ScrollingImageView extends React.Component<Props, State> {
  state: State = { swiperOpen: false, openIndex: 0 };

  private _onPress(index: number): void {
    const { requireAccount, changeMainView } = this.props;
    // A guest's tap ends here even without changeMainView; then neither the prompt nor the viewer
    // appears.
    if (requireAccount && isGuest()) {
      if (changeMainView) promptToCreateAccount("To view fullscreen photos, you're going to need to create an account.", changeMainView);
      return;
    }
    // Index and visibility change in one update, so the viewer is not shown with the previous
    // index.
    this.setState({ openIndex: index, swiperOpen: true });
  }

  render(): React.ReactNode {
    const { pics } = this.props;
    // An empty list draws neither strip nor viewer, which leaves no blank band of STRIP_HEIGHT.
    if (pics.length === 0) return null;
    return (
      <View style={styles.strip} testID="place_photos">
        <FullScreenViewer
          pictures={pics}
          startIndex={this.state.openIndex}
          visible={this.state.swiperOpen}
          onRequestClose={() => this.setState({ swiperOpen: false })}
        />
        <FlatList
          horizontal
          showsHorizontalScrollIndicator={false}
          data={pics}
          keyExtractor={(uri, i) => `${i}:${uri}`}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => this._onPress(index)}
              accessibilityRole="button"
              accessibilityLabel={`Place photo ${index + 1} of ${pics.length}`}
              testID={`place_photo_${index}`}
            >
              <Image source={{ uri: item }} style={styles.tile} resizeMode="cover" />
            </Pressable>
          )}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: STRIP_HEIGHT },
  tile: { width: STRIP_HEIGHT - 4, height: STRIP_HEIGHT - 4, margin: 2 },
});
