/*
 * Shows a spinner of size 80, centred across the panel and held 180 above its bottom edge, in a
 * container at least 320 high.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '../widgets/Spinner';

export class Loading extends React.Component {
  render(): React.ReactNode {
    return (
      <View style={styles.container}>
        <Spinner size={80} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 180, minHeight: 320 },
});
