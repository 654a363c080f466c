/*
 * Draws a closed face that opens a modal list of rows and sub-rows to tick. The ticked ids live
 * with the owner: a press works out the whole next list, hands it over, and the new ticks appear
 * when the owner passes them back as selectedItems. The component itself keeps just what concerns
 * the list: whether it is open, the search text and which rows are unfolded. Each render flattens
 * items through _rows into the lines to draw, while tickedNames supplies the text for the face and
 * the chips.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ACCENT, Fonts, Palette } from '../Palette';
import { LayerModal } from './LayerModal';

/**
 * Ids are compared strictly, so 1 and '1' are different rows.
 */
export type ItemId = string | number;

/**
 * One level of nesting. Rows and sub-rows share one flat list of ticked ids, so an id must be
 * unique across both: a sub-row with the same id as a row would be ticked and unticked along with
 * it.
 */
export interface MultiSelectItem {
  id: ItemId;
  name: string;
  /**
   * Missing and empty are treated alike, as a row without sub-rows.
   */
  children?: readonly { id: ItemId; name: string }[];
}

interface Props {
  items: readonly MultiSelectItem[];
  // The ticked ids, rows and sub-rows in one flat list; the owner keeps them.
  selectedItems: readonly ItemId[];
  // The whole new list after every tick or untick.
  onSelectedItemsChange: (ids: ItemId[]) => void;
  /**
   * Shows the search box. Without it the search text stays empty and _rows filters nothing.
   */
  searchable?: boolean;
  searchPlaceholderText?: string;
  /**
   * Draws the chips twice, under the face and inside the list, and makes the face show selectText
   * instead of the ticked names.
   */
  showChips?: boolean;
  // Sub-rows always shown under their row; otherwise each row opens its own.
  expandSubRows?: boolean;
  // A tick replaces whatever was ticked.
  single?: boolean;
  // The title of the list, and the closed face while nothing is ticked.
  selectText: string;
  // What the closed face shows instead of the ticked names.
  faceText?: string;
  confirmText?: string;
  // Given: the list also has a cancel button, which (like the back key) calls this and closes the list.
  onCancel?: () => void;
  /**
   * Used only when onCancel is given, since no cancel button is drawn otherwise.
   */
  cancelText?: string;
  // The closed face's name for screen readers, where its text alone doesn't say what it chooses.
  accessibilityLabel?: string;
  // The question the list answers: a screen reader names the closed face by it, not by its face alone.
  question?: string;
  /**
   * The stem of the inner test ids: "ms" gives ms_face, ms_modal, ms_search and, for the sub-row
   * 101, ms_row_101. Without it they are left undefined.
   */
  testID?: string;
}

/**
 * What the list needs while it is in use. None of it is reported to the owner, and _open sets all
 * three anew.
 */
interface State {
  open: boolean;
  /**
   * Kept as typed, because the input shows it; _rows trims and lowercases its own copy.
   */
  search: string;
  /**
   * Ids of the rows unfolded by hand or by _open. It has no say while expandSubRows is set or a
   * search is on.
   */
  opened: readonly ItemId[];
}

/**
 * One drawn line. A sub-row carries its parent, whose name goes into the label a screen reader
 * reads; a row carries whether it is unfolded, which sets its chevron.
 */
type Row =
  | { kind: 'row'; item: MultiSelectItem; open: boolean }
  | { kind: 'sub'; parent: MultiSelectItem; id: ItemId; name: string };

// Ticked names for the closed face and the chips: a row alone, or a row's ticked sub-rows.
function tickedNames(items: readonly MultiSelectItem[], selected: readonly ItemId[]): { id: ItemId; label: string }[] {
  const names: { id: ItemId; label: string }[] = [];
  for (const item of items) {
    // Ticked sub-rows stand in for their row: with 1 and 102 ticked, Cats yields just "Large
    // (Cats)". The row's own name appears only when it is ticked and none of its sub-rows are. The
    // result follows the order of items, and a ticked id found in no item yields no name.
    const subs = (item.children ?? []).filter((child) => selected.includes(child.id));
    if (subs.length > 0) for (const sub of subs) names.push({ id: sub.id, label: `${sub.name} (${item.name})` });
    else if (selected.includes(item.id)) names.push({ id: item.id, label: item.name });
  }
  return names;
}

/**
 * The search must already be lower case, as only the name is lowercased here; _rows sees to that
 * once for all names.
 */
function matches(name: string, search: string): boolean {
  return name.toLowerCase().includes(search);
}

// A list of rows with optional sub-rows, ticked in a modal; the ticked ids are the owner's.
export class MultiSelect extends React.Component<Props, State> {
  state: State = { open: false, search: '', opened: [] };

  /**
   * Shared by the rows and by the chips' remove buttons. It sets no state, so nothing changes on
   * screen until the owner passes the new list back. Ticking a row leaves its sub-rows as they
   * are, and the other way round.
   */
  private _toggle(id: ItemId): void {
    const { selectedItems, single } = this.props;
    const ticked = selectedItems.includes(id);
    let next: ItemId[];
    // Pressing the ticked row again clears the choice, so a single choice can also be empty.
    // Otherwise the old ids are dropped, whichever they were.
    if (single) next = ticked ? [] : [id];
    else next = ticked ? selectedItems.filter((x) => x !== id) : [...selectedItems, id];
    // A new array in each case; the owner's own list is not changed in place. With [1, 101],
    // ticking 'x' sends [1, 101, 'x'], then unticking 101 from the same list sends [1].
    this.props.onSelectedItemsChange(next);
  }

  /**
   * Works from the previous state rather than this.state, so two presses handled in one batch both
   * count.
   */
  private _toggleOpened(id: ItemId): void {
    this.setState((prev) => ({ opened: prev.opened.includes(id) ? prev.opened.filter((x) => x !== id) : [...prev.opened, id] }));
  }

  /**
   * Flattens the items into the lines to draw, each row directly followed by the sub-rows now
   * visible.
   */
  private _rows(): Row[] {
    // A search of spaces alone counts as no search; _renderRow trims in the same way, so the two
    // agree on when a search is on.
    const search = this.state.search.trim().toLowerCase();
    const rows: Row[] = [];
    for (const item of this.props.items) {
      const children = item.children ?? [];
      // A row that matches by its own name shows all its sub-rows, since they belong to what was
      // asked for. Otherwise just the matching sub-rows remain: "large" leaves Large under Cats.
      const shownChildren = search === '' || matches(item.name, search) ? children : children.filter((c) => matches(c.name, search));
      // The row is dropped only when neither its name nor any sub-row matches. One that is kept
      // for a sub-row's sake still appears, so the sub-row is never drawn without its heading.
      if (search !== '' && !matches(item.name, search) && shownChildren.length === 0) continue;
      // A search unfolds the rows by itself, or a match in a folded row would stay out of sight.
      // The opened ids aren't touched, so clearing the search brings back the earlier folding.
      const open = children.length > 0 && (!!this.props.expandSubRows || search !== '' || this.state.opened.includes(item.id));
      rows.push({ kind: 'row', item, open });
      if (open) for (const child of shownChildren) rows.push({ kind: 'sub', parent: item, id: child.id, name: child.name });
    }
    return rows;
  }

  // Rows with a ticked sub-row open with the list.
  private _open = (): void => {
    const { items, selectedItems } = this.props;
    // With 101 ticked this gives [1], so Cats shows its tick without a press. Rows unfolded by
    // hand last time are forgotten unless they hold a ticked sub-row.
    const opened = items.filter((item) => (item.children ?? []).some((child) => selectedItems.includes(child.id))).map((item) => item.id);
    // The search is cleared here, not on closing, so the lines don't jump back to the full list
    // while the modal slides away.
    this.setState({ open: true, search: '', opened });
  };

  /**
   * Used by Confirm, and by the back key when there is no cancel handler. It reports nothing, as
   * each tick has already gone to the owner.
   */
  private _close = (): void => this.setState({ open: false });

  /**
   * Closes the list and tells the owner, but puts no ticks back: those made since opening have
   * already been reported, so returning to the earlier choice is the owner's part.
   */
  private _cancel = (): void => {
    this.setState({ open: false });
    this.props.onCancel?.();
  };

  /**
   * Just the picture of the tick. The state itself reaches screen readers through aria-checked on
   * the pressable around it.
   */
  private _renderTick(ticked: boolean): React.ReactNode {
    return <Ionicons name={ticked ? 'checkbox' : 'square-outline'} size={22} color={ticked ? ACCENT : Palette.gray} />;
  }

  /**
   * Draws one line from _rows. A sub-row shows its bare name, as its row is just above, but is
   * labelled "Small (Cats)" so that equal names under different rows can be told apart by ear.
   */
  private _renderRow(row: Row): React.ReactElement {
    const { selectedItems, testID } = this.props;
    if (row.kind === 'sub') {
      const ticked = selectedItems.includes(row.id);
      return (
        <Pressable
          onPress={() => this._toggle(row.id)}
          accessibilityRole="checkbox"
          accessibilityLabel={`${row.name} (${row.parent.name})`}
          aria-checked={ticked}
          style={[styles.row, styles.subRow]}
          testID={testID ? `${testID}_row_${row.id}` : undefined}
        >
          {this._renderTick(ticked)}
          <Text style={styles.subLabel}>{row.name}</Text>
        </Pressable>
      );
    }
    // Past the sub-row case the type is narrowed to a row. Ticking and unfolding are separate
    // pressables side by side, so unfolding a row never ticks it.
    const { item, open } = row;
    const ticked = selectedItems.includes(item.id);
    // Counts all the sub-rows, not those left by a search, so the name stays bold throughout. The
    // chevron button needs more: it is left out under expandSubRows and during a search, when
    // _rows ignores the opened ids and pressing it would change nothing visible.
    const hasChildren = (item.children ?? []).length > 0;
    return (
      <View style={styles.rowLine}>
        <Pressable
          onPress={() => this._toggle(item.id)}
          accessibilityRole="checkbox"
          accessibilityLabel={item.name}
          aria-checked={ticked}
          style={[styles.row, styles.rowMain]}
          testID={testID ? `${testID}_row_${item.id}` : undefined}
        >
          {this._renderTick(ticked)}
          <Text style={[styles.label, hasChildren && styles.parentLabel]}>{item.name}</Text>
        </Pressable>
        {hasChildren && !this.props.expandSubRows && this.state.search.trim() === '' ? (
          <Pressable
            onPress={() => this._toggleOpened(item.id)}
            accessibilityRole="button"
            accessibilityLabel={open ? `Hide ${item.name} options` : `Show ${item.name} options`}
            hitSlop={8}
            style={styles.opener}
          >
            <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={Palette.dark_gray} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * Drawn under the face and again in the list; inModal adds only the side padding. With nothing
   * ticked it returns null, so no empty padded strip is left.
   */
  private _renderChips(inModal: boolean): React.ReactNode {
    // A row covered by its ticked sub-rows has no chip, and gets one once the last of those is
    // removed: [1, 102] shows "Large (Cats)", and removing it leaves [1], which shows "Cats".
    const names = tickedNames(this.props.items, this.props.selectedItems);
    if (names.length === 0) return null;
    return (
      <View style={[styles.chips, inModal && styles.modalChips]}>
        {names.map(({ id, label }) => (
          <View key={String(id)} style={styles.chip}>
            <Text style={styles.chipText}>{label}</Text>
            <Pressable onPress={() => this._toggle(id)} accessibilityRole="button" accessibilityLabel={`Remove ${label}`} hitSlop={6}>
              <Ionicons name="close-circle" size={18} color={Palette.white} />
            </Pressable>
          </View>
        ))}
      </View>
    );
  }

  // With chips under it, the face only asks; the chips name the ticked rows.
  private _faceText(): string {
    // Tested against undefined, so even an empty text from the owner wins over the ticked names.
    if (this.props.faceText !== undefined) return this.props.faceText;
    if (this.props.showChips) return this.props.selectText;
    const names = tickedNames(this.props.items, this.props.selectedItems);
    // With 'x', 1 and 102 ticked the face reads "Large (Cats), Fish".
    return names.length === 0 ? this.props.selectText : names.map((n) => n.label).join(', ');
  }

  /**
   * The spoken name of the face is accessibilityLabel if given, else the question followed by the
   * face text, else the face text alone. The modal stays mounted and follows state.open. Row keys
   * start with r or s, which keeps the keys of rows and sub-rows apart.
   */
  render(): React.ReactNode {
    const { selectText, searchable, showChips, confirmText = 'Confirm', testID, searchPlaceholderText = 'Search...', onCancel, cancelText = 'Cancel', question } = this.props;
    // Worked out once, so the text drawn and the name read out can't differ.
    const face = this._faceText();
    return (
      <View testID={testID}>
        <Pressable
          onPress={this._open}
          accessibilityRole="button"
          accessibilityLabel={this.props.accessibilityLabel ?? (question ? `${question} ${face}` : face)}
          aria-expanded={this.state.open}
          style={styles.face}
          testID={testID ? `${testID}_face` : undefined}
        >
          <Text style={styles.faceText} numberOfLines={2}>
            {face}
          </Text>
          <Ionicons name="chevron-down" size={20} color={Palette.dark_gray} />
        </Pressable>
        {showChips ? this._renderChips(false) : null}
        <LayerModal visible={this.state.open} animationType="slide" onRequestClose={onCancel ? this._cancel : this._close}>
          <SafeAreaView style={styles.modal} testID={testID ? `${testID}_modal` : undefined}>
            {selectText !== '' ? (
              <View style={styles.header}>
                <Text style={styles.title} accessibilityRole="header">
                  {selectText}
                </Text>
              </View>
            ) : null}
            {searchable ? (
              <View style={styles.searchBox}>
                <Ionicons name="search" size={18} color={Palette.gray} />
                <TextInput
                  value={this.state.search}
                  onChangeText={(search) => this.setState({ search })}
                  placeholder={searchPlaceholderText}
                  placeholderTextColor={Palette.gray}
                  accessibilityLabel={searchPlaceholderText}
                  autoCorrect={false}
                  style={styles.searchInput}
                  testID={testID ? `${testID}_search` : undefined}
                />
              </View>
            ) : null}
            {showChips ? this._renderChips(true) : null}
            {/* A few hundred plain rows at most: drawn at once, so a search or a tick never waits for a list to catch up. */}
            <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
              {this._rows().map((row) => (
                <React.Fragment key={row.kind === 'sub' ? `s${String(row.id)}` : `r${String(row.item.id)}`}>{this._renderRow(row)}</React.Fragment>
              ))}
            </ScrollView>
            <View style={styles.buttons}>
              {onCancel ? (
                <Pressable onPress={this._cancel} accessibilityRole="button" accessibilityLabel={cancelText} style={[styles.confirm, styles.cancel]}>
                  <Text style={styles.confirmText}>{cancelText}</Text>
                </Pressable>
              ) : null}
              <Pressable onPress={this._close} accessibilityRole="button" accessibilityLabel={confirmText} style={styles.confirm}>
                <Text style={styles.confirmText}>{confirmText}</Text>
              </Pressable>
            </View>
          </SafeAreaView>
        </LayerModal>
      </View>
    );
  }
}

/**
 * Cancel lays its grey over the confirm style, so it must come second in the style array; both
 * have flex 1 and share the width equally. A row line puts flex 1 on its tick area, which leaves
 * the chevron at the right edge. The face has a minimum height rather than a fixed one, so two
 * lines of names fit.
 */
const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: Palette.light_gray,
    borderRadius: 4,
    backgroundColor: Palette.white,
  },
  faceText: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, marginRight: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  modalChips: { paddingHorizontal: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ACCENT,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 5,
    marginRight: 6,
    marginTop: 6,
  },
  chipText: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.white, marginRight: 4 },
  modal: { flex: 1, backgroundColor: Palette.white },
  header: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: Palette.lightest_gray },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: Palette.default_background_color,
  },
  searchInput: { flex: 1, height: 44, marginLeft: 6, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black },
  list: { flex: 1, paddingHorizontal: 16 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowMain: { flex: 1 },
  subRow: { paddingLeft: 30 },
  label: { marginLeft: 10, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black },
  parentLabel: { fontFamily: Fonts.bold },
  subLabel: { marginLeft: 10, fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray },
  opener: { padding: 8 },
  buttons: { flexDirection: 'row', margin: 8 },
  confirm: { flex: 1, margin: 8, paddingVertical: 14, borderRadius: 4, alignItems: 'center', backgroundColor: ACCENT },
  cancel: { backgroundColor: Palette.gray },
  confirmText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
});
