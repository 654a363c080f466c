/*
 * Keeps one chosen text, which both a tap and a changed `selected` prop can move, and reports each
 * move through the same path. The start value is taken over silently. The caller may store the
 * reported item and pass it back, or leave its prop alone; neither makes the choice jump back or
 * be reported twice.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { localeOfCountryCode } from '../LocationManager';
import { localize } from '../localize';
import { ACCENT, Fonts, Palette } from '../Palette';
import { userSettings } from '../UserSettings';

interface Props {
  items?: readonly string[];
  selected?: string;
  onItemSelect?: (item: string) => void;
}

interface State {
  selected: string;
}

// One choice among texts, as a wrapping row of chips. Labels follow the user's country; the
// value reported is always the item's own text.
export class HorizontalRowPicker extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { selected: props.selected ?? '' };
  }

  componentDidUpdate(prevProps: Props): void {
    // A `selected` that becomes undefined counts as an empty string, which clears the choice and
    // is reported as one.
    const incoming = this.props.selected ?? '';
    // The first test ignores redraws with an unchanged prop, which would otherwise undo a tap. The
    // second stops the echo: after a tap on "Condo" the caller may pass "Condo" back, and the
    // state holds it already.
    if (prevProps.selected !== this.props.selected && incoming !== this.state.selected) this._choose(incoming);
  }

  private _choose(item: string): void {
    if (item === this.state.selected) return;
    // The report waits until the state is in place, so a caller that answers with a new `selected`
    // is compared with the new choice and not the old one.
    this.setState({ selected: item }, () => this.props.onItemSelect?.(item));
  }

  render(): React.ReactNode {
    // Read anew at each draw; a change of country shows at the next redraw, which it does not
    // cause itself.
    const locale = localeOfCountryCode(userSettings.country);
    return (
      <View style={styles.row} accessibilityRole="radiogroup">
        {(this.props.items ?? []).map((item, index) => {
          const chosen = item === this.state.selected;
          const label = localize(locale, item);
          return (
            <Pressable
              key={`${index}:${item}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              onPress={() => this._choose(item)}
              style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
            >
              <Text style={[styles.label, chosen ? styles.labelChosen : styles.labelPlain]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { padding: 10, borderRadius: 4, marginLeft: 10, marginRight: 10, marginTop: 10 },
  chipChosen: { backgroundColor: ACCENT },
  chipPlain: { backgroundColor: '#e0e0e6' },
  label: { fontFamily: Fonts.regular },
  labelChosen: { color: Palette.white },
  labelPlain: { color: Palette.black },
});
