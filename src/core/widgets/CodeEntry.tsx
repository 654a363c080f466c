/*
 * Collects a numeric code and submits it without a button. Each change is cleaned and stored, and
 * the one that completes the code starts _check, which locks the field until the caller's promise
 * settles. A refusal unlocks it for another try, while acceptance leaves it locked and hands over
 * to onAccepted.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';
import { ACCENT, FieldColors, Fonts, Palette } from '../Palette';

export const CODE_LENGTH = 6;

interface Props {
  // Resolves when the server takes the code, rejects when it refuses it.
  check: (code: string) => Promise<void>;
  onAccepted?: () => void;
  accessibilityLabel?: string;
}

interface State {
  value: string;
  checking: boolean;
}

// Six boxes over one hidden field. Once six digits are typed they go to `check`; a refused
// code empties the boxes so the user can type again.
export class CodeEntry extends React.Component<Props, State> {
  state: State = { value: '', checking: false };
  /**
   * Lets _check see, after its await, whether the component is still on screen.
   */
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  private _onChangeText = (text: string): void => {
    // Drops changes that arrive during a check, so one code can't be sent twice.
    if (this.state.checking) return;
    // Strips before cutting, so a pasted '123-456' gives 123456; cutting first would leave only
    // five digits.
    const value = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    this.setState({ value });
    // Passes the local value, since setState may not have updated this.state yet.
    if (value.length === CODE_LENGTH) void this._check(value);
  };

  private async _check(code: string): Promise<void> {
    this.setState({ checking: true });
    let accepted: boolean;
    try {
      await this.props.check(code);
      accepted = true;
    } catch {
      // Any rejection counts as a refusal, including a failed request.
      accepted = false;
    }
    if (!this._mounted) return;
    if (accepted) {
      this.props.onAccepted?.();
      // Leaves checking true, so the accepted code stays shown and can't be edited.
      return;
    }
    this.setState({ value: '', checking: false });
  }

  render(): React.ReactNode {
    const { value, checking } = this.state;
    return (
      <CodeField
        value={value}
        onChangeText={this._onChangeText}
        cellCount={CODE_LENGTH}
        editable={!checking}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessibilityLabel={this.props.accessibilityLabel ?? 'Verification code'}
        rootStyle={styles.root}
        renderCell={({ index, symbol, isFocused }) => (
          <Text
            key={index}
            style={[styles.cell, isFocused && styles.focusedCell]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        )}
      />
    );
  }
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', marginVertical: 20 },
  cell: {
    width: 44,
    height: 52,
    lineHeight: 50,
    borderWidth: 1,
    borderColor: Palette.light_gray,
    borderRadius: 6,
    backgroundColor: FieldColors.fill,
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: 24,
    color: Palette.black,
    overflow: 'hidden',
  },
  focusedCell: { borderColor: ACCENT },
});
