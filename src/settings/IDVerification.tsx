import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { eventBus } from '../core/events';
import { ACCENT, Fonts, Palette } from '../core/Palette';

interface Props {
  navigation?: { goBack: () => void };
  [prop: string]: unknown;
}

// Not built yet: the route shows its name and a way back. Whoever opened it hears
// "onIdVerifyClose" however it closes.
export class IDVerification extends React.Component<Props> {
  componentWillUnmount(): void {
    eventBus.emit('onIdVerifyClose');
  }

  private _onClose = (): void => {
    this.props.navigation?.goBack();
  };

  render(): React.ReactNode {
    return (
      <View style={styles.container} testID="id_verification">
        <Text style={styles.title} accessibilityRole="header">
          IDVerification
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={this._onClose} style={styles.button}>
          <Text style={styles.buttonText}>Close</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  title: { fontFamily: Fonts.bold, fontSize: 22, color: Palette.black },
  button: { marginTop: 20, paddingVertical: 10, paddingHorizontal: 28, borderRadius: 4, backgroundColor: ACCENT },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
});
