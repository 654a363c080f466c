/*
 * Pages through the user's matches from the server and hands the rows to the shared list, or shows
 * an invitation in place of the list when there are none. Mounting with stored matches, or a
 * refresh, asks for page 1; reaching the end of the list asks for the following page and appends
 * it. One method handles the answers to all these requests, and a generation counter lets it drop
 * those that a refresh or unmount has overtaken. Block events from the event bus prune the rows
 * meanwhile.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { eventBus } from '../core/events';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { userSettings } from '../core/UserSettings';
import type { TabScreenProps } from '../core/routes';
import type { ChangeMainView, ProfileDetails, ProfileRecord } from '../core/types';
import { isGuest, promptToCreateAccount } from '../profile/guestPrompt';
import { getMyMatches } from './browseRequests';
import { EmptyListState } from './EmptyListState';
import { MemberList } from './MemberList';

type Props = TabScreenProps<'Matches'> & { changeMainView: ChangeMainView };

/**
 * 'failed' is used only when no rows are left to show. A failed further page with rows on screen
 * stays at 'list' and sets `moreFailed` instead.
 */
type Contents = 'loading' | 'list' | 'no-matches' | 'failed';

interface State {
  contents: Contents;
  profiles: ProfileRecord[];
  more: boolean;
  /**
   * The last page that was appended. A failed request leaves it alone, so trying again asks for
   * the same page.
   */
  page: number;
  // The last further page failed: the footer offers to try again.
  moreFailed: boolean;
}

/**
 * Empty strings, 0, false and empty objects count as present; only null and undefined do not.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// Whether the own profile has every section its kind needs; pictures are not looked at here.
export function profileComplete(details: ProfileDetails | null | undefined): boolean {
  if (!details || !present(details.basicInfo)) return false;
  // A `haveOrNeed` other than 'have', even a missing one, falls through to the shorter check
  // below.
  if (details.basicInfo?.haveOrNeed === 'have') {
    return present(details.roomInfo) && present(details.placeAndNeighborhood) && present(details.placeAndNeighborhood?.neighborhood) && present(details.roomatePreferences) && present(details.you);
  }
  return present(details.needRoomInfo) && present(details.roomatePreferences) && present(details.you);
}

// The Matches tab: the server's matches of the user, or an invitation to complete the profile.
export class Matches extends React.Component<Props, State> {
  /**
   * With no stored matches the tab opens on the invitation and sends no request, in step with the
   * same length check in componentDidMount.
   */
  state: State = { contents: userSettings.matches.length > 0 ? 'loading' : 'no-matches', profiles: [], more: false, page: 1, moreFailed: false };
  /**
   * Each request carries the number current at its start. If page 3 is loading under 0 and a
   * refresh raises this to 1, the answer for page 3 no longer matches and is dropped.
   */
  private _generation = 0;
  /**
   * A plain field rather than state, because setState may apply later: two end-of-list events in a
   * row would otherwise both pass the check and fetch the same page twice.
   */
  private _loadingMore = false;
  private _unsubscribe: (() => void) | null = null;
  // Accounts blocked while this tab is open: rows put back after a failed load leave them out.
  private _blocked = new Set<string>();

  componentDidMount(): void {
    if (userSettings.matches.length > 0) void this.getMyMatches(this._generation, 1, []);
    this._unsubscribe = eventBus.on('accountBlocked', this._onBlocked);
  }

  componentWillUnmount(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    // Answers that arrive after unmount now fail the generation check and never reach setState.
    this._generation += 1;
  }

  // `held` are the rows shown before this request; a failure puts them back instead of emptying the tab.
  async getMyMatches(generation: number, page: number, held: ProfileRecord[]): Promise<void> {
    const result = await getMyMatches(page);
    // Must come before the flag is cleared, or an overtaken answer would release the lock held by
    // a newer request.
    if (generation !== this._generation) return;
    this._loadingMore = false;
    if (result.kind !== 'ok') {
      // `held` was captured before the request, so an account blocked during the wait is still in
      // it even though the state has already lost that row.
      const kept = held.filter((row) => !this._blocked.has(row._id ?? ''));
      this.setState({ contents: kept.length > 0 ? 'list' : 'failed', profiles: kept, moreFailed: page > 1 });
      return;
    }
    // Only an empty first page means no matches; an empty later page goes on to the append below
    // and just updates `page` and `more`.
    if (result.profiles.length === 0 && page === 1) {
      userSettings.matches = [];
      this.setState({ contents: 'no-matches', profiles: [], more: false });
      return;
    }
    // Appends to the rows as they are now, not as they were when the request left, so rows removed
    // meanwhile stay removed. For page 1 this amounts to a replacement, since a refresh empties
    // the rows first.
    this.setState((prev) => ({ contents: 'list', page, more: result.more, moreFailed: false, profiles: [...prev.profiles, ...result.profiles] }));
  }

  private _onBlocked = (id: string): void => {
    this._blocked.add(id);
    this.setState((prev) => ({ profiles: prev.profiles.filter((row) => row._id !== id) }));
  };

  private _onRefresh = (): void => {
    const held = this.state.profiles;
    const generation = ++this._generation;
    this._loadingMore = false;
    // The request starts from the setState callback, once the rows are emptied; the old ones live
    // on only in `held`, for a failure to put back.
    this.setState({ page: 1, profiles: [], more: false, moreFailed: false, contents: 'loading' }, () => void this.getMyMatches(generation, 1, held));
  };

  // Further pages are fetched near the end while the server says there are more.
  private _onEndReached = (): void => {
    // `more` stays true after a failed page, so `moreFailed` is what keeps further scrolling from
    // repeating the request; only the retry button or a refresh lifts it.
    if (!this.state.more || this.state.contents !== 'list' || this.state.moreFailed || this._loadingMore) return;
    this._loadingMore = true;
    void this.getMyMatches(this._generation, this.state.page + 1, this.state.profiles);
  };

  private _onRetry = (): void => {
    // `moreFailed` has to be cleared before _onEndReached runs, as that method returns early while
    // it is set. With pages 1 and 2 loaded and page 3 failed, `page` is still 2 and the retry asks
    // for 3.
    if (this.state.profiles.length === 0) this._onRefresh();
    else this.setState({ moreFailed: false }, this._onEndReached);
  };

  private _completeProfile = (): void => {
    if (!isGuest()) {
      this.props.navigation.navigate('CreateProfile');
      return;
    }
    promptToCreateAccount("To complete your profile, you're going to need to create an account.", this.props.changeMainView);
  };

  private _renderEmpty(): React.ReactNode {
    const complete = profileComplete(userSettings.ovalixDetails);
    return (
      <EmptyListState title="You don't have any matches yet!" subtitle="But we've got one for you!" testID="matches_empty">
        {complete ? (
          <Text style={styles.note}>Your profile is complete! Any new matches will show up here.</Text>
        ) : (
          <>
            <Text style={styles.note}>Complete your profile and your matches will show up here.</Text>
            <Pressable onPress={this._completeProfile} accessibilityRole="button" accessibilityLabel="Complete Profile Now" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
              <Text style={styles.buttonText}>Complete Profile Now</Text>
            </Pressable>
          </>
        )}
      </EmptyListState>
    );
  }

  render(): React.ReactNode {
    // Both kinds of failure reach the list as one `failed` flag; the list picks the full message
    // or the footer by whether it has rows.
    const { contents, profiles, more, moreFailed } = this.state;
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <Text style={styles.title} accessibilityRole="header">
          MY MATCHES
        </Text>
        {contents === 'no-matches' ? (
          this._renderEmpty()
        ) : (
          <View style={styles.fill}>
            <MemberList
              bestMatches
              profiles={profiles}
              loading={contents === 'loading'}
              more={more}
              failed={contents === 'failed' || moreFailed}
              onRetry={this._onRetry}
              onRefresh={this._onRefresh}
              onEndReached={this._onEndReached}
              navigation={this.props.navigation}
              changeMainView={this.props.changeMainView}
            />
          </View>
        )}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black, textAlign: 'center', marginTop: 10, marginBottom: 4 },
  note: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, textAlign: 'center', marginTop: 12 },
  button: { marginTop: 16, backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  pressed: { opacity: 0.6 },
});
