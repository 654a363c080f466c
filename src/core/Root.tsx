import React from 'react';
import { Text, View } from 'react-native';

export function Root(): React.ReactElement {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>Tarvela</Text>
    </View>
  );
}
