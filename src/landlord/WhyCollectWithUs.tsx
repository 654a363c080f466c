/*
 * Shows a banner whose icon opens a tooltip in a transparent modal. Pressing the icon sets the
 * tooltip flag and then measures the icon, and the measured place arrives later as a second state
 * change that moves the tooltip. Pressing the backdrop, or the platform's own request to close the
 * modal, clears the flag.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ACCENT, ACCENT_TINT, Fonts, Palette } from '../core/Palette';

interface State {
  /**
   * Drives both the modal's visibility and the icon's expanded state for screen readers, so the
   * two can't disagree.
   */
  tooltip: boolean;
  // Where the tooltip's top edge goes: just under the icon, in window coordinates.
  top: number;
}

const TOOLTIP =
  'We partner with Stripe, an industry-leading payment processor, to help you securely collect rent online. We offer a best-in-class rent collection tool with next-day payouts.';

// The banner over the schedule list, with the reasons in a tooltip under its icon.
export class WhyCollectWithUs extends React.Component<object, State> {
  state: State = { tooltip: false, top: 0 };
  /**
   * Must stay attached to the icon's Pressable, since the tooltip's position is measured from it.
   */
  private _icon = React.createRef<View>();

  // The tooltip shows at once and moves under the icon when the icon's place is known.
  private _open = (): void => {
    this.setState({ tooltip: true });
    // An icon at y 100 with height 24 gives 100 + 24 + 6 = 130, a gap of 6 below it. The x and
    // width go unused because the styles fix the tooltip 16 from both sides.
    this._icon.current?.measureInWindow((_x, y, _width, height) => this.setState({ top: y + height + 6 }));
  };

  /**
   * Leaves the last measured top in place, so the next opening starts there until the new
   * measurement arrives.
   */
  private _close = (): void => this.setState({ tooltip: false });

  render(): React.ReactNode {
    return (
      <View style={styles.banner}>
        <Text style={styles.title}>Why collect rent through Tarvela?</Text>
        <Pressable
          ref={this._icon}
          onPress={this._open}
          accessibilityRole="button"
          accessibilityLabel="Why collect rent through Tarvela?"
          aria-expanded={this.state.tooltip}
          hitSlop={10}
        >
          <Ionicons name="information-circle" size={24} color={ACCENT} />
        </Pressable>
        <Modal visible={this.state.tooltip} transparent onRequestClose={this._close}>
          <Pressable style={styles.backdrop} onPress={this._close} accessibilityRole="button" accessibilityLabel="Close">
            <View style={[styles.tooltip, { top: this.state.top }]} accessibilityRole="text" testID="why_collect_tooltip">
              <Text style={styles.tooltipText}>{TOOLTIP}</Text>
            </View>
          </Pressable>
        </Modal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ACCENT_TINT,
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 16, color: ACCENT, marginRight: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  tooltip: { position: 'absolute', left: 16, right: 16, backgroundColor: ACCENT, borderRadius: 8, padding: 14 },
  tooltipText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.white },
});
