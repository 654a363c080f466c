import React from 'react';
import { Text } from 'react-native';
import type { PanelProps } from './panelTypes';

// Placeholder panel, replaced when this step of the sign-in lands.
export class SetPassword extends React.Component<PanelProps> {
  render(): React.ReactNode {
    return <Text>SetPassword</Text>;
  }
}
