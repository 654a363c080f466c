/*
 * Shows a pill that starts a video call in one conversation. A tap runs the permission check, and
 * a pass sets modal, which mounts the lazily loaded call in a layer over the screen. The call ends
 * itself through closeHandle, and the layer's own close request leads to the same _close. Without
 * a convoId the button is disabled and no modal is drawn, whatever the state says.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { ACCENT, Fonts } from '../core/Palette';
import { checkCallPermissions } from '../core/platform/mediaPermissions';
import { ScreenLoading } from '../core/lazyScreen';
import { LayerModal } from '../core/widgets/LayerModal';

// The call itself pulls in WebRTC, so it is fetched on the first call.
const VideoCallModal = React.lazy(async () => ({ default: (await import('./VideoCallModal')).VideoCallModal }));

interface Props {
  // None until the conversation exists: a call needs a conversation to ring in.
  convoId: string | null;
  name: string;
}

interface State {
  modal: boolean;
}

export class VideoCallButton extends React.Component<Props, State> {
  state: State = { modal: false };

  /**
   * An instance field and not state, because it has to change at once: a second tap during the
   * permission check must already see it, and nothing on screen depends on it.
   */
  private _checking = false;

  private _onPress = async (): Promise<void> => {
    if (!this.props.convoId || this._checking) return;
    this._checking = true;
    try {
      // A refusal leaves the state alone, so nothing opens.
      if (await checkCallPermissions()) this.setState({ modal: true });
    } finally {
      // Runs after a pass, a refusal and a thrown error alike. Without it one failed check would
      // leave the button ignoring later taps.
      this._checking = false;
    }
  };

  private _close = (): void => this.setState({ modal: false });

  render(): React.ReactNode {
    const { convoId, name } = this.props;
    const enabled = Boolean(convoId);
    return (
      <>
        <Pressable
          onPress={() => void this._onPress()}
          disabled={!enabled}
          style={[styles.pill, !enabled && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel="Video Call"
          aria-disabled={!enabled}
          testID="video_call_button"
        >
          <Feather name="video" size={14} color="#FFFFFF" />
          <Text style={styles.label}>Video Call</Text>
        </Pressable>
        {this.state.modal && convoId ? (
          <LayerModal transparent animationType="slide" visible onRequestClose={this._close}>
            <React.Suspense fallback={<ScreenLoading />}>
              <VideoCallModal convoId={convoId} name={name} closeHandle={this._close} />
            </React.Suspense>
          </LayerModal>
        ) : null}
      </>
    );
  }
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: ACCENT, borderRadius: 14, paddingHorizontal: 12, height: 28, marginRight: 8 },
  disabled: { opacity: 0.45 },
  label: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 13, marginLeft: 6 },
});
