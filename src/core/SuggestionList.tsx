/*
 * Draws the drop-down under a search box and decides which of four contents it shows: a shimmer,
 * the current-location row, a no-results line or the suggestions. The owner keeps the text and
 * passes it in as query; a change of that prop restarts a typing delay, after which _run calls the
 * owner's search and stores the answer. Picking the current location feeds coordinates into the
 * same delayed search. A running number on each search and a mounted flag decide whether a late
 * answer may still touch the state.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ACCENT, Fonts, Palette } from './Palette';
import { checkLocationPermission, getCurrentPosition, requestLocationPermission, type LocationPermission } from './platform/location';
import { FadeIn } from './widgets/FadeIn';
import { ShimmerRow } from './widgets/ShimmerRow';

export type SuggestionContents = 'loading' | 'currentLocation' | 'noResults' | 'results';

// A suggestion's row shows its name over the line its owner writes for it.
export interface NamedSuggestion {
  placeId?: string;
  name?: string;
}

/**
 * Not applied in this class, which draws a row for each item its search resolves with.
 */
export const MAX_SUGGESTIONS = 3;

export interface SuggestionListProps<T extends NamedSuggestion> {
  query: string;
  // Called with the text (or "lat,lng" after "Use Current Location") once typing has paused.
  search: (query: string, isCoordinate: boolean) => Promise<T[]>;
  line: (item: T) => string;
  onPick: (item: T, index: number) => void;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  fadeDuration: number;
}

/**
 * The query here can differ from the prop: after a location pick it holds the coordinates while
 * the owner's text may still be empty.
 */
interface State<T> {
  contents: SuggestionContents;
  results: T[];
  query: string;
}

const SEARCH_DELAY_MS = 800;

/**
 * Spaces at either end do not count: " ab " trims to two characters and gives false, "abc" gives
 * true.
 */
function searchable(text: string): boolean {
  return text.trim().length > 2;
}

// The drop-down under a search box: suggestions for the owner's text once typing pauses, or "Use Current Location".
export class SuggestionList<T extends NamedSuggestion> extends React.Component<SuggestionListProps<T>, State<T>> {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  // Searches are never cancelled: each is numbered and only the newest may show its answer.
  private _latestSearch = 0;
  private _mounted = false;

  /**
   * The first contents are chosen here so that a box opening with text shows the shimmer from its
   * first draw, not the location row for a moment.
   */
  constructor(props: SuggestionListProps<T>) {
    super(props);
    this.state = { contents: searchable(props.query) ? 'loading' : 'currentLocation', results: [], query: props.query };
  }

  componentDidMount(): void {
    this._mounted = true;
    // A box that opens with text searches at once, without the typing delay.
    if (searchable(this.props.query)) void this._run(this.props.query, false);
  }

  /**
   * Reacts to the owner's text only. State changes also lead here, but with the same query prop,
   * and the early return keeps them from starting another search.
   */
  componentDidUpdate(prevProps: SuggestionListProps<T>): void {
    const text = this.props.query;
    if (text === prevProps.query) return;
    if (text.length > 2) {
      this._schedule(text, false);
      // The last suggestions stay up until the answer to the new text arrives.
      this.setState((prev) => ({ query: text, contents: prev.contents === 'currentLocation' ? 'loading' : prev.contents }));
    } else {
      this._cancelTimer();
      // Clearing the timer stops a search that has not begun; raising the number makes one already
      // under way fail the check in _run, so its answer cannot replace the location row.
      this._latestSearch++;
      this.setState({ query: text, contents: 'currentLocation' });
    }
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /**
   * At most one search waits at a time. Text changed at 0 ms and again at 500 ms leads to a single
   * search at 1300 ms, for the second text.
   */
  private _schedule(query: string, isCoordinate: boolean): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._run(query, isCoordinate);
    }, SEARCH_DELAY_MS);
  }

  private async _run(query: string, isCoordinate: boolean): Promise<void> {
    // The number is taken before the wait. If search 4 is still out when search 5 starts,
    // _latestSearch is 5, and the answer to 4 is dropped even when it arrives last.
    const searchId = ++this._latestSearch;
    let results: T[];
    try {
      results = await this.props.search(query, isCoordinate);
    } catch {
      // A failed search counts as an empty one, so the user sees the no-results line and the
      // shimmer ends.
      results = [];
    }
    if (!this._mounted || searchId !== this._latestSearch) return;
    this.setState((prev) =>
      prev.query === '' || prev.contents === 'currentLocation' ? null : { results, contents: results.length === 0 ? 'noResults' : 'results' },
    );
  }

  /**
   * Gets permission, then a position, then hands the coordinates to the normal delayed search. A
   * refusal or an error while asking leaves the list as it was.
   */
  async onCurrentLocation(): Promise<void> {
    let permission: LocationPermission;
    try {
      permission = await checkLocationPermission();
      if (permission === 'denied') permission = await requestLocationPermission();
    } catch {
      return;
    }
    if (permission !== 'granted' || !this._mounted) return;
    this.setState({ contents: 'loading' });
    let position;
    try {
      position = await getCurrentPosition();
    } catch {
      // No fix: offer the row again instead of loading for good, unless the owner's text took over meanwhile.
      this.setState((prev) => (prev.contents === 'loading' && this.props.query.length <= 2 ? { contents: 'currentLocation' } : null));
      return;
    }
    if (!this._mounted) return;
    const query = `${position.latitude},${position.longitude}`;
    this._schedule(query, true);
    // Needed for an empty box: _run throws its answer away while the state's query is empty, so
    // the coordinates must stand there before the delay ends.
    this.setState({ query });
  }

  private _onPress(item: T, index: number): void {
    // Taps reach the rows without closing the keyboard, because of keyboardShouldPersistTaps
    // below, so it has to be closed here.
    Keyboard.dismiss();
    this.props.onPick(item, index);
  }

  private _renderRows(): React.ReactNode {
    switch (this.state.contents) {
      case 'loading':
        return <ShimmerRow period={1200} />;
      case 'currentLocation':
        return (
          <Pressable style={styles.row} onPress={() => void this.onCurrentLocation()} accessibilityRole="button" accessibilityLabel="Use Current Location">
            <Ionicons name="location-sharp" size={20} color={ACCENT} style={styles.icon} />
            <Text style={styles.name}>Use Current Location</Text>
          </Pressable>
        );
      case 'noResults':
        return (
          <View style={styles.row}>
            <Text style={styles.empty}>No results found</Text>
          </View>
        );
      case 'results':
        // Rows without a placeId fall back to their position as key. The separator is a top border
        // from the second row on, so a single result has none.
        return this.state.results.map((item, index) => {
          const title = item.name ?? '';
          const line = this.props.line(item);
          return (
            <Pressable
              key={item.placeId ?? String(index)}
              style={[styles.row, index > 0 && styles.separated]}
              onPress={() => this._onPress(item, index)}
              accessibilityRole="button"
              accessibilityLabel={`${title}, ${line}`}
            >
              <Ionicons name={this.props.icon} size={18} color={ACCENT} style={styles.icon} />
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1}>
                  {title}
                </Text>
                <Text style={styles.line} numberOfLines={1}>
                  {line}
                </Text>
              </View>
            </Pressable>
          );
        });
    }
  }

  render(): React.ReactNode {
    return (
      <FadeIn duration={this.props.fadeDuration} style={styles.container}>
        {/* Rows take taps while the keyboard is still up. */}
        <ScrollView keyboardShouldPersistTaps="always" scrollEnabled={false}>
          {this._renderRows()}
        </ScrollView>
      </FadeIn>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.light_gray,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.light_gray },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  name: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  line: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.gray, marginTop: 2 },
  empty: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray },
});
