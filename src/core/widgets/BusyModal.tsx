import React, { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../Palette';
import { addBackListener } from '../platform/backHandler';
import { Spinner } from './Spinner';

// The request decides when the modal goes, not the back button; taking the press also keeps it
// from the screen behind, which would otherwise close in the middle of the request.
function ignoreBack(): boolean {
  return true;
}

interface Props {
  visible: boolean;
  text: string;
  testID?: string;
}

// Covers the screen while a request runs, so nothing can start a second one meanwhile.
export function BusyModal({ visible, text, testID }: Props): React.ReactElement {
  useEffect(() => (visible ? addBackListener(ignoreBack, { layer: true }) : undefined), [visible]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.box} testID={testID}>
          <Text style={styles.text} accessibilityRole="alert">
            {text}
          </Text>
          <Spinner size={50} color={ACCENT} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  box: { backgroundColor: Palette.white, borderRadius: 8, paddingVertical: 24, paddingHorizontal: 32, alignItems: 'center' },
  text: { fontFamily: Fonts.bold, fontSize: 17, color: Palette.black, marginBottom: 16 },
});
