import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { addBackListener } from '../platform/backHandler';

// React Native's modal that takes the back key (Escape, the browser's Back) while it is shown and
// closes only itself, instead of letting the screen beneath close.
type Props = Omit<ModalProps, 'onRequestClose'> & { onRequestClose?: () => void };

export class LayerModal extends React.Component<Props> {
  private _removeBack: (() => void) | null = null;

  componentDidMount(): void {
    this._followVisible();
  }

  componentDidUpdate(): void {
    this._followVisible();
  }

  componentWillUnmount(): void {
    this._removeBack?.();
    this._removeBack = null;
  }

  private _followVisible(): void {
    const shown = this.props.visible !== false;
    if (shown && !this._removeBack) this._removeBack = addBackListener(this._onBack, { layer: true });
    if (!shown && this._removeBack) {
      this._removeBack();
      this._removeBack = null;
    }
  }

  private _onBack = (): boolean => {
    this._requestClose();
    return true;
  };

  // The browser's modal also closes on the Escape key's release: one close per press.
  private _requestClose = (): void => {
    if (this.props.visible !== false) this.props.onRequestClose?.();
  };

  render(): React.ReactNode {
    return <Modal {...this.props} onRequestClose={this._requestClose} />;
  }
}
