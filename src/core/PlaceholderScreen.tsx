import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from './Palette';

interface Props {
  route?: { name: string; params?: object };
  // Screens receive the navigator's own props and those their route adds.
  [prop: string]: unknown;
}

// Stands in for a screen that has not been built yet, under its real route name.
export class PlaceholderScreen extends React.Component<Props> {
  render(): React.ReactNode {
    return (
      <View style={styles.container}>
        <Text style={styles.title} accessibilityRole="header">
          {this.props.route?.name ?? ''}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  title: { fontFamily: Fonts.bold, fontSize: 22, color: Palette.black },
});
