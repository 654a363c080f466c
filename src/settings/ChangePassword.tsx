/*
 * Holds the three password fields, checks them together when the button is pressed, and sends them
 * if all checks pass. Typing changes the state and clears marks that no longer apply; pressing the
 * button runs checkPasswordForm, whose result is merged into the state as error flags and
 * messages. While a request is out, disabled locks the fields and the button. The answer then
 * empties the form, marks the current password as wrong or raises an alert.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { passwordKeepsRule } from '../core/validation';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import { changePassword } from './settingsRequests';

/**
 * The new password has a flag but no message of its own: messages about it are kept in
 * confirmationMessage and shown under the third field.
 */
interface State {
  current: string;
  newPassword: string;
  confirmation: string;
  currentError: boolean;
  currentMessage: string;
  newError: boolean;
  confirmationError: boolean;
  confirmationMessage: string;
  /**
   * True from the moment a request is sent until its answer is handled; it serves as both the lock
   * and the busy sign.
   */
  disabled: boolean;
}

/**
 * Shared by all instances as their first state, which works because setState makes a new object
 * and leaves this one unchanged.
 */
const START: State = {
  current: '',
  newPassword: '',
  confirmation: '',
  currentError: false,
  currentMessage: '',
  newError: false,
  confirmationError: false,
  confirmationMessage: '',
  disabled: false,
};

const RULE_MESSAGE = 'Password must be at least 8 characters long, contain a number, as well as at least 1 lowercase and 1 capital letter.';

/**
 * Exactly the state fields the checks decide, so a result can be passed to setState without
 * touching the typed texts or the lock.
 */
type Checked = Pick<State, 'currentError' | 'currentMessage' | 'newError' | 'confirmationError' | 'confirmationMessage'>;

// Every check runs; a later message about the new password replaces an earlier one.
function checkPasswordForm(current: string, newPassword: string, confirmation: string): Checked & { passed: boolean } {
  // Starts with every mark cleared, so merging the result also removes marks left by an earlier
  // attempt.
  const checked: Checked = { currentError: false, currentMessage: '', newError: false, confirmationError: false, confirmationMessage: '' };
  let passed = true;
  // Trimming serves the test for emptiness alone; the text is sent as typed.
  if (current.trim() === '') {
    checked.currentError = true;
    checked.currentMessage = 'Please enter your current password.';
    passed = false;
  }
  // Emptiness is tested before equality, so a missing confirmation is reported as missing and not
  // as a mismatch.
  if (newPassword.trim() === '' || confirmation.trim() === '') {
    Object.assign(checked, { newError: true, confirmationError: true, confirmationMessage: 'Please enter and confirm your new password.' });
    passed = false;
  } else if (newPassword !== confirmation) {
    Object.assign(checked, { newError: true, confirmationError: true, confirmationMessage: 'New password field and confirm new password field do not match.' });
    passed = false;
  }
  // Stands apart from the chain above and runs last, so its message wins. For "short" and "other"
  // the mismatch is noted first and then replaced by the rule's text.
  if (!passwordKeepsRule(newPassword)) {
    Object.assign(checked, { newError: true, confirmationError: true, confirmationMessage: RULE_MESSAGE });
    passed = false;
  }
  return { ...checked, passed };
}

interface FieldProps {
  label: string;
  value: string;
  error: boolean;
  /**
   * Left out for a field without a message line; an empty string means the field has one but
   * nothing to say at the moment.
   */
  message?: string;
  disabled: boolean;
  onChangeText: (text: string) => void;
}

function PasswordField({ label, value, error, message, disabled, onChangeText }: FieldProps): React.ReactElement {
  // Drops the last character, so each label must end with its colon: "New Password:" becomes "New
  // Password".
  const placeholder = label.slice(0, -1);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <RoundTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry
        autoCapitalize="none"
        editable={!disabled}
        error={error}
        errorText={message}
        hideErrorText={message === undefined}
        aria-disabled={disabled}
      />
    </View>
  );
}

// The form that changes the signed-in user's password.
export class ChangePassword extends React.Component<object, State> {
  state: State = START;
  /**
   * Lets _onUpdate see after its wait whether the form is still there.
   */
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  /**
   * A change here resets the whole form below it, so the new password has to be entered again
   * after the current one is edited.
   */
  private _onCurrent = (current: string): void => {
    this.setState({ current, currentError: false, currentMessage: '', newPassword: '', confirmation: '', newError: false, confirmationError: false, confirmationMessage: '' });
  };

  /**
   * The old confirmation belonged to the earlier text, so it is emptied and has to be typed again.
   */
  private _onNew = (newPassword: string): void => {
    this.setState({ newPassword, newError: false, confirmation: '', confirmationError: false });
  };

  private _onConfirmation = (confirmation: string): void => {
    this.setState({ confirmation, confirmationError: false });
  };

  /**
   * Runs in three steps: check, lock and send, then show the answer. A failed check ends it before
   * anything is sent.
   */
  private _onUpdate = async (): Promise<void> => {
    if (this.state.disabled) return;
    const { current, newPassword, confirmation } = this.state;
    // Separates passed from the marks, because it is not a field of the state.
    const { passed, ...checked } = checkPasswordForm(current, newPassword, confirmation);
    if (!passed) {
      this.setState(checked);
      return;
    }
    // Clears the old marks and locks the form in one update, before the wait begins.
    this.setState({ ...checked, disabled: true });
    const result = await changePassword(current, newPassword, confirmation);
    // If the user left during the request, neither the state nor an alert is touched, even when
    // the password was changed.
    if (!this._mounted) return;
    if (result.kind === 'changed') {
      // The passwords are removed from the state on success; the two other outcomes keep them, so
      // the user can correct or resend them.
      this.setState({ disabled: false, current: '', newPassword: '', confirmation: '' });
      showAlert('Password Changed', 'Your password has been changed successfully.', [{ text: 'OK' }]);
    } else if (result.kind === 'wrongPassword') {
      this.setState({ disabled: false, currentError: true, currentMessage: 'Your current password is incorrect.' });
    } else {
      this.setState({ disabled: false });
      showAlert('Error', 'There was a problem changing your password. Please try again.', [{ text: 'OK' }]);
    }
  };

  render(): React.ReactNode {
    const s = this.state;
    return (
      <View style={styles.form}>
        <Text style={styles.heading} accessibilityRole="header">
          Change your Password
        </Text>
        <PasswordField label="Current Password:" value={s.current} error={s.currentError} message={s.currentMessage} disabled={s.disabled} onChangeText={this._onCurrent} />
        <PasswordField label="New Password:" value={s.newPassword} error={s.newError} disabled={s.disabled} onChangeText={this._onNew} />
        <PasswordField
          label="Confirm New Password:"
          value={s.confirmation}
          error={s.confirmationError}
          message={s.confirmationMessage}
          disabled={s.disabled}
          onChangeText={this._onConfirmation}
        />
        <Pressable
          onPress={() => void this._onUpdate()}
          disabled={s.disabled}
          accessibilityRole="button"
          accessibilityLabel="Update Password"
          aria-disabled={s.disabled}
          aria-busy={s.disabled}
          style={[styles.button, s.disabled && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>Update Password</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  form: { alignSelf: 'flex-start', width: '100%', maxWidth: 340 },
  heading: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black, marginBottom: 12 },
  field: { marginTop: 10 },
  label: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, marginBottom: 4 },
  button: { marginTop: 24, paddingVertical: 14, borderRadius: 4, alignItems: 'center', backgroundColor: ACCENT },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
});
