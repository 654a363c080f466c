import React from 'react';
import { StyleSheet, View } from 'react-native';
import { uuidv4 } from './platform/crypto';

export interface InstantModalEntry {
  parent: string;
  contents: React.ReactNode;
}

interface ProviderState {
  contents: InstantModalEntry[];
}

let registeredHost: InstantModalProvider | null = null;

// Draws the content of every visible InstantModal over the whole app, the latest on top.
export class InstantModalProvider extends React.Component<object, ProviderState> {
  state: ProviderState = { contents: [] };

  constructor(props: object) {
    super(props);
    registeredHost = this;
  }

  componentWillUnmount(): void {
    if (registeredHost === this) registeredHost = null;
  }

  // The modals change the list while they draw, when the host cannot take a state update; so the
  // list changes in place and each modal asks for a redraw once its own drawing is done.
  keepEntry(parent: string, visible: boolean, contents: React.ReactNode): void {
    const list = this.state.contents;
    const index = list.findIndex((entry) => entry.parent === parent);
    if (index >= 0) {
      if (visible) list[index] = { parent, contents };
      else list.splice(index, 1);
    } else if (visible) {
      list.push({ parent, contents });
    }
  }

  removeEntry(parent: string): void {
    const list = this.state.contents;
    const index = list.findIndex((entry) => entry.parent === parent);
    if (index >= 0) list.splice(index, 1);
  }

  redraw(): void {
    this.forceUpdate();
  }

  render(): React.ReactNode {
    return (
      <View pointerEvents="box-none" style={styles.host} testID="instantModalHost">
        {this.state.contents.map((entry) => (
          <View key={entry.parent} pointerEvents="auto" style={styles.layer} testID="instantModalLayer">
            {entry.contents}
          </View>
        ))}
      </View>
    );
  }
}

interface InstantModalProps {
  visible?: boolean;
  children?: React.ReactNode;
}

interface InstantModalState {
  visible: boolean | undefined;
}

// Content declared where a screen needs it and drawn full screen by the host; nothing in its own place.
export class InstantModal extends React.Component<InstantModalProps, InstantModalState> {
  private readonly _id = uuidv4();
  // A modal made before any host exists has none, and so is never drawn.
  private readonly _host = registeredHost;

  constructor(props: InstantModalProps) {
    super(props);
    this.state = { visible: typeof props.visible === 'boolean' ? props.visible : true };
  }

  componentDidMount(): void {
    this._host?.redraw();
  }

  componentDidUpdate(prevProps: InstantModalProps): void {
    if (prevProps.visible !== this.props.visible) this.setState({ visible: this.props.visible });
    this._host?.redraw();
  }

  componentWillUnmount(): void {
    this._host?.removeEntry(this._id);
    this._host?.redraw();
  }

  render(): React.ReactNode {
    this._host?.keepEntry(this._id, this.state.visible === true, this.props.children);
    return null;
  }
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
