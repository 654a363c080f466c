import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Palette } from '../Palette';
import { LayerModal } from './LayerModal';

interface Props {
  visible: boolean;
  // Called when the user taps outside the sheet or the platform asks to close it (back key).
  onClose: () => void;
  children: React.ReactNode;
  testID?: string;
}

// A sheet that rises from the bottom over a dimmed screen.
export class ActionSheet extends React.Component<Props> {
  render(): React.ReactNode {
    const { visible, onClose, children, testID = 'action_sheet' } = this.props;
    return (
      <LayerModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
        <View style={styles.layer}>
          <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
          <SafeAreaView edges={['bottom']} style={styles.sheet} testID={testID}>
            {children}
          </SafeAreaView>
        </View>
      </LayerModal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 20,
  },
});
