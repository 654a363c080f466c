/*
 * Shows the fixed text for a password change that went through, and leaves the OK button and panel
 * change to ResultPanel.
 */
import React from 'react';
import type { PanelProps } from './panelTypes';
import { ResultPanel } from './ResultPanel';

export class PasswordChangedSuccessfully extends React.Component<PanelProps> {
  render(): React.ReactNode {
    return (
      <ResultPanel
        icon="checkmark-circle-outline"
        text="Your password has been updated. Please sign in with your new password."
        changeManagerState={this.props.changeManagerState}
      />
    );
  }
}
