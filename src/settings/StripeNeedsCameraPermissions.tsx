/*
 * Explains why the camera is needed and asks for access when the button is pressed. The press
 * reads the current permission, prompts only if it may still be asked for, and then either calls
 * the parent, points to the system settings or leaves the screen as it was.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { openAppSettings } from '../core/platform/appSettings';
import { PrimaryButton } from '../core/widgets/PanelFrame';
import { askCameraPermission, readCameraPermission } from '../core/platform/mediaPermissions';
import type { PermissionResult } from '../core/platform/mediaPermissions.types';

interface Props {
  onPermissionsGranted: () => void;
}

interface State {
  asking: boolean;
}

/**
 * Used when asking again would not help, so the alert's button leads to the app's settings
 * instead.
 */
function showBlocked(): void {
  showAlert('Permissions Denied', 'Please allow Tarvela camera access in your Settings and try again.', [{ text: 'Okay', onPress: openAppSettings }]);
}

// Asks for the camera, which the identity page needs for the ID and the selfie.
export class StripeNeedsCameraPermissions extends React.Component<Props, State> {
  state: State = { asking: false };
  /**
   * Lets requestPermissions notice after its await that the screen has gone.
   */
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  private async _permission(): Promise<PermissionResult | null> {
    try {
      const current = await readCameraPermission();
      // Only denied leads to a prompt; granted and blocked are returned as read. The await is
      // needed inside the try: returning the bare promise would let a rejection slip past the
      // catch.
      return current === 'denied' ? await askCameraPermission() : current;
    } catch {
      return null;
    }
  }

  requestPermissions = async (): Promise<void> => {
    // Ignores presses while an earlier request is still waiting for its answer.
    if (this.state.asking) return;
    this.setState({ asking: true });
    const result = await this._permission();
    // Without this, a grant that arrives after unmounting would still call the parent.
    if (!this._mounted) return;
    // Reset for every result, so the button works again after a refusal or a visit to the
    // settings.
    this.setState({ asking: false });
    // A plain refusal and a failed read, which gives null, show no message; the user can simply
    // press again.
    if (result === 'granted') this.props.onPermissionsGranted();
    else if (result === 'blocked') showBlocked();
  };

  render(): React.ReactNode {
    return (
      <View style={styles.centre} testID="camera_permissions">
        <MaterialCommunityIcons name="camera" size={90} color={ACCENT} accessibilityLabel="Camera" />
        <Text style={styles.title}>To complete ID Verification, we&apos;re going to need access to your camera.</Text>
        <Text style={styles.text}>You will be taking pictures of your ID as well as a selfie. Please allow camera access to continue.</Text>
        <PrimaryButton label="Allow Camera Access" onPress={() => void this.requestPermissions()} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black, textAlign: 'center', marginTop: 18 },
  text: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, textAlign: 'center', marginTop: 12 },
  button: { marginTop: 28 },
});
