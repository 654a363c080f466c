/*
 * Lets the user choose a day in a card over the screen and hands it to the owner once it is
 * confirmed. The owner holds the visibility: neither button hides the modal by itself, so
 * `onConfirm` and `onCancel` should both lead to `visible` turning false. In between, changes stay
 * in the component's own state, which is loaded again from the props at each opening.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../Palette';
import { DatePicker } from '../platform/datePicker';
import { LayerModal } from './LayerModal';

interface Props {
  visible: boolean;
  title: string;
  // The day the picker starts at each time it opens.
  value: Date;
  /**
   * Both limits go to the picker as they are; `value` is not checked against them here.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
}

interface State {
  /**
   * Equals `value` until the user changes the day, so confirming at once reports `value`.
   */
  pending: Date;
}

// A day picker in a modal card: the picked day counts only on "Confirm".
export class DatePickerModal extends React.Component<Props, State> {
  state: State = { pending: this.props.value };

  componentDidUpdate(prev: Props): void {
    // Only the step from hidden to shown resets the day, which drops what a cancelled visit left
    // behind. Without the `!prev.visible` test, a pick in the open modal would be overwritten by
    // `value` at the next update. A new `value` passed while the modal is open is therefore
    // ignored.
    if (this.props.visible && !prev.visible) this.setState({ pending: this.props.value });
  }

  render(): React.ReactNode {
    const { visible, title, minimumDate, maximumDate, onConfirm, onCancel, testID } = this.props;
    return (
      <LayerModal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
        <View style={styles.backdrop}>
          <View style={styles.card}>
            <Text style={styles.title}>{title}</Text>
            <DatePicker
              value={this.state.pending}
              minimumDate={minimumDate}
              maximumDate={maximumDate}
              onChange={(pending) => this.setState({ pending })}
              testID={testID}
              accessibilityLabel={title}
            />
            <View style={styles.buttons}>
              <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.button}>
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable onPress={() => onConfirm(this.state.pending)} accessibilityRole="button" accessibilityLabel="Confirm" style={styles.button}>
                <Text style={styles.confirmText}>Confirm</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </LayerModal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 20, alignSelf: 'stretch' },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  cancelText: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.dark_gray },
  confirmText: { fontFamily: Fonts.bold, fontSize: 16, color: ACCENT },
});
