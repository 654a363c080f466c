import type { ViewProps } from 'react-native';

// A field's suggestion list shows while the field has the focus. A press on the list takes the focus
// from the field before it lands, however long it is held, so the list is kept from then until a pick
// or the end of a press that picked nothing (the "No results found" line); a press anywhere else lets
// it go with the focus.
export class DropDownHold {
  private _pressInList = false;

  constructor(private readonly _setHeld: (held: boolean) => void) {}

  onFocus(): void {
    this._pressInList = false;
    this._setHeld(false);
  }

  onBlur(): void {
    this._setHeld(this._pressInList);
    this._pressInList = false;
  }

  // After a pick: the list goes with the focus it already lost.
  release(): void {
    this._pressInList = false;
    this._setHeld(false);
  }

  // For the list's frame. Its rows take their presses first; a press on anything else ends on the frame.
  readonly listProps: Pick<ViewProps, 'onStartShouldSetResponderCapture' | 'onStartShouldSetResponder' | 'onResponderRelease' | 'onResponderTerminate'> = {
    onStartShouldSetResponderCapture: () => {
      this._pressInList = true;
      return false;
    },
    onStartShouldSetResponder: () => true,
    onResponderRelease: () => this.release(),
    onResponderTerminate: () => this.release(),
  };
}
