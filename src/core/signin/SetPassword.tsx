/*
 * Takes the new password that ends a reset and posts its digest together with the fakeSessionId,
 * code and username that arrive in props.data. OK checks the password rule, then the confirmation,
 * and only then switches to 'loading' and sends. The answer decides whether the success or the
 * failure panel follows.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { apiPost, isOk } from '../api';
import { Endpoints } from '../endpoints';
import { Fonts, Palette } from '../Palette';
import { OKButton } from '../widgets/Buttons';
import { PanelFrame } from '../widgets/PanelFrame';
import { passwordDigest } from './credentials';
import { passwordKeepsRule } from '../validation';
import type { PanelProps } from './panelTypes';
import { NewPasswordFields, type NewPasswordState } from '../widgets/NewPasswordFields';

const HINT = 'Your password must contain at least 8 characters, a number, and at least one uppercase and one lowercase letter.';
type State = NewPasswordState;

export class SetPassword extends React.Component<PanelProps, State> {
  state: State = { password: '', verifyPassword: '', passwordError: false, verifyPasswordError: false };

  verifyPassword(): boolean {
    return passwordKeepsRule(this.state.password);
  }

  /**
   * The checks stop at the first failure, so one press raises at most one error, and a wrong
   * confirmation is reported only for an acceptable password.
   */
  onOKPress = async (): Promise<void> => {
    if (!this.verifyPassword()) {
      this.setState({ passwordError: true });
      return;
    }
    if (this.state.verifyPassword !== this.state.password) {
      this.setState({ verifyPasswordError: true });
      return;
    }
    // Props, reset data and digest are all read before 'loading' is requested, because that change
    // takes this panel away.
    const { changeManagerState } = this.props;
    const reset = this.props.data ? { ...this.props.data } : null;
    const newPassword = passwordDigest(this.state.password);
    changeManagerState({ contents: 'loading', data: null });
    // Without the reset data there is nothing to prove the request with, so it ends as a failure
    // and no request is made.
    if (!reset) {
      changeManagerState({ contents: 'passwordChangeFailed', data: null });
      return;
    }
    const result = await apiPost(
      Endpoints.setPassword,
      { fakeSessionId: reset.fakeSessionId, code: reset.code, username: reset.username, newPassword },
      { session: 'guest' },
    );
    changeManagerState({ contents: isOk(result) ? 'passwordChangedSuccessfully' : 'passwordChangeFailed', data: null });
  };

  render(): React.ReactNode {
    const s = this.state;
    return (
      <PanelFrame title="Reset your Password">
        <Text style={styles.hint}>{HINT}</Text>
        <NewPasswordFields fields={s} onChange={(patch) => this.setState((prev) => ({ ...prev, ...patch }))} autoFocus />
        <OKButton onPress={() => void this.onOKPress()} />
      </PanelFrame>
    );
  }
}

const styles = StyleSheet.create({
  hint: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.gray, textAlign: 'center', marginBottom: 14 },
});
