import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts } from '../Palette';
import { Spinner } from '../widgets/Spinner';

export class LoadingUpdate extends React.Component {
  render(): React.ReactNode {
    return (
      <View style={styles.container}>
        <Spinner size={80} />
        <Text style={styles.text}>Updating your Roommate Experience! This may take a moment...</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 180, minHeight: 320 },
  text: { marginTop: 80, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 16, color: ACCENT, paddingHorizontal: 20 },
});
