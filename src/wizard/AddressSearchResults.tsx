import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AddressRecord } from '../core/types';
import { RoundTextInput, type RoundTextInputProps } from '../core/widgets/RoundTextInput';
import { AddressResults, cityStateLine } from './AddressResults';

export interface AddressSearchResultsProps extends Omit<RoundTextInputProps, 'onFocus' | 'onBlur'> {
  initObj?: AddressRecord | null;
  onItemPress?: (address: AddressRecord, index: number) => void;
}

interface State {
  text: string;
  focused: boolean;
}

// A tap on a suggestion takes the focus from the field before the tap lands: the list stays this long.
const BLUR_GRACE_MS = 250;

export function addressLine(address: { name?: string; city?: string; state?: string }): string {
  return `${address.name ?? ''}, ${cityStateLine(address)}`;
}

// An address field with the address drop-down under it while it has the focus.
export class AddressSearchResults extends React.Component<AddressSearchResultsProps, State> {
  private _blurTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: AddressSearchResultsProps) {
    super(props);
    this.state = { text: props.initObj ? addressLine(props.initObj) : '', focused: false };
  }

  componentWillUnmount(): void {
    if (this._blurTimer) clearTimeout(this._blurTimer);
  }

  private _onFocus = (): void => {
    if (this._blurTimer) clearTimeout(this._blurTimer);
    this._blurTimer = null;
    this.setState({ focused: true });
  };

  private _onBlur = (): void => {
    if (this._blurTimer) clearTimeout(this._blurTimer);
    this._blurTimer = setTimeout(() => {
      this._blurTimer = null;
      this.setState({ focused: false });
    }, BLUR_GRACE_MS);
  };

  private _onPick = (address: AddressRecord, index: number): void => {
    this.setState({ focused: false, text: addressLine(address) });
    this.props.onItemPress?.(address, index);
  };

  render(): React.ReactNode {
    const { initObj: _initObj, onItemPress: _onItemPress, ...fieldProps } = this.props;
    return (
      <View>
        <RoundTextInput
          value={this.state.text}
          onChangeText={(text) => this.setState({ text })}
          autoCorrect={false}
          autoComplete="off"
          {...fieldProps}
          onFocus={this._onFocus}
          onBlur={this._onBlur}
        />
        {this.state.focused ? (
          <View style={styles.dropDown}>
            <AddressResults query={this.state.text} onItemPress={this._onPick} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  dropDown: { marginTop: 4 },
});
