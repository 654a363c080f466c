/*
 * Shows a list of pictures in a modal, one screen-sized page each, with a counter and a close
 * button. FullScreenViewer controls when the content exists, and ViewerBody holds the current page
 * for the counter while Pager does the swiping. The parent owns visibility: closing only calls
 * onRequestClose, and the modal stays until the parent changes `visible`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Fonts, Palette } from '../core/Palette';
import { Pager } from './Pager';
import { LayerModal } from '../core/widgets/LayerModal';

interface Props {
  pictures: string[];
  /**
   * Read only when the body mounts; changing it while the viewer is open doesn't move the page.
   */
  startIndex: number;
  visible: boolean;
  onRequestClose: () => void;
  onIndexChanged?: (index: number) => void;
  // Called once the viewer has gone from the screen.
  onDismiss?: () => void;
}

function ViewerBody({ pictures, startIndex, onRequestClose, onIndexChanged }: Omit<Props, 'visible' | 'onDismiss'>): React.ReactElement {
  const { width, height } = useWindowDimensions();
  // Clamped so that the counter agrees with the page Pager opens: with 3 pictures a start of 7
  // becomes index 2, shown as "3 / 3". A negative start becomes 0.
  const [index, setIndex] = React.useState(Math.max(0, Math.min(pictures.length - 1, startIndex)));
  // The bar lies over the pictures. Its "box-none" setting lets swipes through its empty space
  // while the close button still takes presses.
  return (
    <View style={styles.layer} testID="fullscreen_viewer">
      <Pager
        count={pictures.length}
        pageWidth={width}
        pageHeight={height}
        initialIndex={startIndex}
        onIndexChanged={(i) => {
          // The counter is updated first, then the parent hears the same index.
          setIndex(i);
          onIndexChanged?.(i);
        }}
        renderPage={(i) => (
          <Image source={{ uri: pictures[i] }} style={{ width, height }} resizeMode="contain" accessibilityLabel={`Photo ${i + 1} of ${pictures.length}`} />
        )}
      />
      <SafeAreaView style={styles.bar} edges={['top']} pointerEvents="box-none">
        <Text style={styles.counter} testID="fullscreen_counter">{`${index + 1} / ${pictures.length}`}</Text>
        <Pressable onPress={onRequestClose} accessibilityRole="button" accessibilityLabel="Close" testID="fullscreen_close" style={styles.close} hitSlop={10}>
          <Ionicons name="close" size={34} color={Palette.white} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

// Pictures over the whole screen, swiped like the carousel; it opens at `startIndex`.
export class FullScreenViewer extends React.Component<Props> {
  render(): React.ReactNode {
    const { visible, onRequestClose, onDismiss } = this.props;
    // The body is mounted only while visible, so each opening starts with new state at the current
    // startIndex. If it stayed mounted, a second opening would still show the page last seen.
    return (
      <LayerModal visible={visible} transparent={false} animationType="fade" onRequestClose={onRequestClose} onDismiss={onDismiss}>
        {visible ? <ViewerBody {...this.props} /> : null}
      </LayerModal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Palette.black },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  counter: { color: Palette.white, fontFamily: Fonts.bold, fontSize: 16, marginTop: 10 },
  close: { marginTop: 6 },
});
