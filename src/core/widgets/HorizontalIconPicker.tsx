/*
 * Draws a grid of icon tiles of which several can be chosen, and reports the whole selection after
 * each press. The selection lives in the component's state: `initVal` fills it once at creation,
 * and later changes of that prop are not read. Rows are compared by identity, from the first fill
 * through each toggle to the drawing, so the caller has to keep the same row objects between
 * draws.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Foundation from '@expo/vector-icons/Foundation';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ACCENT, Fonts, HIGHLIGHT, Palette } from '../Palette';

// Icon sets of the tiles; absent means Font Awesome 5.
export type IconProvider = 'materialCommunity' | 'fontAwesome' | 'material' | 'foundation' | 'entypo';

export interface IconPickerItem {
  label: string;
  icon: string;
  iconProvider?: IconProvider;
}

interface Props<T extends IconPickerItem> {
  items?: readonly T[];
  /**
   * These must be the very objects found in `items`; a copy with the same label and icon would
   * leave its tile unchosen.
   */
  initVal?: readonly T[];
  onArrChange?: (selection: T[]) => void;
  testID?: string;
}

interface State<T> {
  selection: T[];
}

const ICON_SIZE = 36;

/**
 * Exported apart from the picker, so that a row's icon can be drawn elsewhere in the same size and
 * from the same set.
 */
export function ItemIcon({ item, color }: { item: IconPickerItem; color: string }): React.ReactElement {
  // The sets type their glyph names; the tables name glyphs that each set has.
  const name = item.icon as never;
  // A new provider needs a case here as well as a name in `IconProvider`; without the case its
  // glyph name would be looked up in Font Awesome 5.
  switch (item.iconProvider) {
    case 'materialCommunity':
      return <MaterialCommunityIcons name={name} size={ICON_SIZE} color={color} />;
    case 'fontAwesome':
      return <FontAwesome name={name} size={ICON_SIZE} color={color} />;
    case 'material':
      return <MaterialIcons name={name} size={ICON_SIZE} color={color} />;
    case 'foundation':
      return <Foundation name={name} size={ICON_SIZE} color={color} />;
    case 'entypo':
      return <Entypo name={name} size={ICON_SIZE} color={color} />;
    default:
      return <FontAwesome5 name={name} size={ICON_SIZE} color={color} />;
  }
}

// Tiles two to a row; a press selects or unselects that very row of the table.
export class HorizontalIconPicker<T extends IconPickerItem> extends React.Component<Props<T>, State<T>> {
  constructor(props: Props<T>) {
    super(props);
    // Copied, so the state's array is not the caller's own.
    this.state = { selection: [...(props.initVal ?? [])] };
  }

  private _toggle(item: T): void {
    // A new array is built either way, and a newly chosen row goes to the end, so the order is
    // that of the presses and not of the table. With rows a, b, c and a start of [b], pressing a
    // gives [b, a], and pressing b then gives [a].
    const selection = this.state.selection.includes(item)
      ? this.state.selection.filter((row) => row !== item)
      : [...this.state.selection, item];
    this.setState({ selection });
    // The caller gets the same array that goes into the state, so it should not change it in
    // place.
    this.props.onArrChange?.(selection);
  }

  render(): React.ReactNode {
    const { testID } = this.props;
    return (
      <View style={styles.grid} testID={testID}>
        {(this.props.items ?? []).map((item, index) => {
          const chosen = this.state.selection.includes(item);
          const color = chosen ? Palette.white : ACCENT;
          return (
            <Pressable
              key={`${index}:${item.label}`}
              onPress={() => this._toggle(item)}
              accessibilityRole="checkbox"
              accessibilityLabel={item.label}
              aria-checked={chosen}
              testID={testID ? `${testID}_${item.label}` : undefined}
              style={[styles.tile, chosen ? styles.tileChosen : styles.tilePlain]}
            >
              <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                <ItemIcon item={item} color={color} />
              </View>
              <Text style={[styles.label, { color }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
}

/**
 * A tile takes 45% plus a 2% margin on each side, 49% in all: two fill 98% of a row and a third
 * wraps to the next.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tile: {
    width: '45%',
    height: 140,
    margin: '2%',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  tilePlain: { backgroundColor: Palette.white },
  tileChosen: { backgroundColor: HIGHLIGHT, borderColor: HIGHLIGHT },
  label: { marginTop: 10, fontFamily: Fonts.bold, fontSize: 15, textAlign: 'center' },
});
