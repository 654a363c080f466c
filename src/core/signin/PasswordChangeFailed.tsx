/*
 * Shows the fixed text for a password change that did not go through, and leaves the OK button and
 * the panel change to ResultPanel.
 */
import React from 'react';
import type { PanelProps } from './panelTypes';
import { ResultPanel } from './ResultPanel';

export class PasswordChangeFailed extends React.Component<PanelProps> {
  render(): React.ReactNode {
    return (
      <ResultPanel
        icon="close-circle-outline"
        text="Failed to update your password. Your password has not been changed. Please try again later."
        changeManagerState={this.props.changeManagerState}
      />
    );
  }
}
