import React, { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { addBackListener } from '../core/platform/backHandler';
import { Spinner } from '../core/widgets/Spinner';

// The upload decides when the modal goes, not the back button; taking the press also keeps it
// from the wizard behind, which would otherwise close in the middle of the upload.
function ignoreBack(): boolean {
  return true;
}

// Covers the screen while photos upload, so nothing can start a second upload meanwhile.
export function UploadingModal({ visible }: { visible: boolean }): React.ReactElement {
  useEffect(() => (visible ? addBackListener(ignoreBack, { layer: true }) : undefined), [visible]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.box} testID="uploading_modal">
          <Text style={styles.text} accessibilityRole="alert">
            Uploading photos...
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
