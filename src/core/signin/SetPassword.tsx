import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { apiPost, isOk } from '../api';
import { Fonts, Palette } from '../Palette';
import { Settings } from '../Settings';
import { OKButton } from '../widgets/Buttons';
import { FadeIn } from '../widgets/FadeIn';
import { passwordDigest, passwordKeepsRule } from './credentials';
import type { PanelProps } from './panelTypes';
import { NewPasswordFields } from './NewPasswordFields';

const HINT = 'Your password must contain at least 8 characters, a number, and at least one uppercase and one lowercase letter.';
interface State {
  password: string;
  verifyPassword: string;
  passwordError: boolean;
  verifyPasswordError: boolean;
}

export class SetPassword extends React.Component<PanelProps, State> {
  state: State = { password: '', verifyPassword: '', passwordError: false, verifyPasswordError: false };

  verifyPassword(): boolean {
    return passwordKeepsRule(this.state.password);
  }

  onOKPress = async (): Promise<void> => {
    if (!this.verifyPassword()) {
      this.setState({ passwordError: true });
      return;
    }
    if (this.state.verifyPassword !== this.state.password) {
      this.setState({ verifyPasswordError: true });
      return;
    }
    const { changeManagerState } = this.props;
    const reset = this.props.data ? { ...this.props.data } : null;
    const newPassword = passwordDigest(this.state.password);
    changeManagerState({ contents: 'loading', data: null });
    if (!reset) {
      changeManagerState({ contents: 'passwordChangeFailed', data: null });
      return;
    }
    const result = await apiPost('/authentication/password-reset/setPassword', {
      session: Settings.guestSession,
      fakeSessionId: reset.fakeSessionId,
      code: reset.code,
      username: reset.username,
      newPassword,
    });
    changeManagerState({ contents: isOk(result) ? 'passwordChangedSuccessfully' : 'passwordChangeFailed', data: null });
  };

  render(): React.ReactNode {
    const s = this.state;
    return (
      <FadeIn style={styles.container}>
        <Text style={styles.title} accessibilityRole="header">
          Reset your Password
        </Text>
        <Text style={styles.hint}>{HINT}</Text>
        <NewPasswordFields
          password={s.password}
          verifyPassword={s.verifyPassword}
          passwordError={s.passwordError}
          verifyPasswordError={s.verifyPasswordError}
          onChangePassword={(password) => this.setState({ password, passwordError: false })}
          onChangeVerifyPassword={(verifyPassword) => this.setState({ verifyPassword, verifyPasswordError: false })}
          autoFocus
        />
        <OKButton onPress={() => void this.onOKPress()} />
      </FadeIn>
    );
  }
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', paddingHorizontal: 24, paddingTop: 20 },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, textAlign: 'center' },
  hint: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.gray, textAlign: 'center', marginVertical: 14 },
});
