/*
 * Frames the ChangePassword form as a screen with a header, a back button and a scrolling body
 * that makes room for the keyboard; the form keeps its own state and sends its own request.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Palette } from '../core/Palette';
import type { AppScreenProps } from '../core/routes';
import { KeyboardAvoider } from '../core/platform/keyboardAvoiding';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { ChangePassword } from './ChangePassword';

type Props = AppScreenProps<'AccountSecurity'>;

// The password change, under the title of the screen it is opened from.
export class AccountSecurity extends React.Component<Props> {
  render(): React.ReactNode {
    // With "handled", a tap on the form's button works while the keyboard is open; by default the
    // first tap would just close the keyboard.
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Advanced" onBack={() => this.props.navigation.pop()} fadeInMs={250} />
        <KeyboardAvoider>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <ChangePassword />
          </ScrollView>
        </KeyboardAvoider>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { padding: 24 },
});
