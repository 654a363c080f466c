/*
 * Keeps the typed text in its own state and gives it both to the input and to the address list
 * below it. A pick comes back from the list through `_onPick`, which writes the address into the
 * field and then hands the record to the owner. Typing alone is not reported through
 * `onItemPress`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AddressRecord } from '../core/types';
import { RoundTextInput, type RoundTextInputProps } from '../core/widgets/RoundTextInput';
import { DropDownHold } from '../core/widgets/DropDownHold';
import { AddressResults, cityStateLine } from './AddressResults';

export interface AddressSearchResultsProps extends Omit<RoundTextInputProps, 'onFocus' | 'onBlur'> {
  initObj?: AddressRecord | null;
  onItemPress?: (address: AddressRecord, index: number) => void;
}

interface State {
  text: string;
  focused: boolean;
  // A press on the list keeps it after the field loses the focus to that press.
  held: boolean;
}


/**
 * Without a name the line still starts with the comma: `{ city: 'Toronto', state: 'ON' }` gives ",
 * Toronto, ON".
 */
export function addressLine(address: { name?: string; city?: string; state?: string }): string {
  return `${address.name ?? ''}, ${cityStateLine(address)}`;
}

// An address field with the address drop-down under it while it has the focus.
export class AddressSearchResults extends React.Component<AddressSearchResultsProps, State> {
  private _hold = new DropDownHold((held) => this.setState({ held }));

  constructor(props: AddressSearchResultsProps) {
    super(props);
    // `initObj` is read here once, so a later change of the prop does not rewrite the field.
    this.state = { text: props.initObj ? addressLine(props.initObj) : '', focused: false, held: false };
  }

  private _onFocus = (): void => {
    this._hold.onFocus();
    this.setState({ focused: true });
  };

  private _onBlur = (): void => {
    this._hold.onBlur();
    this.setState({ focused: false });
  };

  /**
   * The list shows while `focused` or `held` is true, so a pick has to end both.
   */
  private _onPick = (address: AddressRecord, index: number): void => {
    this._hold.release();
    this.setState({ focused: false, text: addressLine(address) });
    this.props.onItemPress?.(address, index);
  };

  render(): React.ReactNode {
    // `fieldProps` is spread before the two focus handlers, so these stay in force, while an owner
    // may replace `autoCorrect` or `autoComplete`.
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
        {this.state.focused || this.state.held ? (
          <View style={styles.dropDown} {...this._hold.listProps}>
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
