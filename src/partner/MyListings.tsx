/*
 * Shows a partner's listings and lets them be created, edited, deleted or opened for their
 * matches. A load runs on mount, on retry or refresh, and on a focus after the wizard has set the
 * shared refresh flag; its answer replaces the rows and the ids kept in the user settings. Loads
 * and deletes may overlap: a generation number drops outdated loads, and a set of deleted ids
 * filters the answers that are applied. Editing and creating happen on other routes, so their
 * results are seen here only through the next load.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CompositeScreenProps } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { EmptyListState } from '../browse/EmptyListState';
import { MemberList } from '../browse/MemberList';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import type { AppScreenProps, TabScreenProps } from '../core/routes';
import type { ChangeMainView, ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { getListings, removePartnerListing } from './partnerRequests';

// A tab inside the app stack: it opens the stack's routes.
type Props = CompositeScreenProps<TabScreenProps<'MyListings'>, AppScreenProps<'Main'>> & { changeMainView: ChangeMainView };

/**
 * 'no-listings' is set only by a load that came back without rows. Deleting the last row leaves
 * 'listings' with an empty array, and then the list shows its own empty text.
 */
type Contents = 'loading' | 'listings' | 'no-listings' | 'failed';

interface State {
  contents: Contents;
  profiles: ProfileRecord[];
}

function showToast(type: 'success' | 'error', text: string): void {
  // A new toast replaces the one showing at once.
  Toast.hide();
  Toast.show({ type, position: 'bottom', visibilityTime: 3000, text1: text });
}

// The partner's listings, newest first, with the start of a new one of either kind.
export class MyListings extends React.Component<Props, State> {
  state: State = { contents: 'loading', profiles: [] };
  // Only the newest load is applied.
  private _generation = 0;
  // Listings deleted while a load was out stay gone when its answer comes.
  private _deleted = new Set<string>();
  /**
   * Ids whose delete request is out, so that confirming twice sends one request.
   */
  private _deleting = new Set<string>();
  private _unsubscribeFocus: (() => void) | null = null;
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
    void this._load();
    this._unsubscribeFocus = this.props.navigation.addListener('focus', this._onFocus);
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._generation += 1;
    this._unsubscribeFocus?.();
    this._unsubscribeFocus = null;
  }

  private async _load(): Promise<void> {
    const generation = ++this._generation;
    const result = await getListings();
    // A reload started during the wait has raised the number: if load 1 answers after load 2
    // began, 1 is not 2 and its answer is dropped.
    if (!this._mounted || generation !== this._generation) return;
    // A failure leaves the ids in the user settings as they were; only a successful load replaces
    // them.
    if (result.kind !== 'ok') {
      this.setState({ contents: 'failed', profiles: [] });
      return;
    }
    // Copied first because reverse works in place. With A, B, C from the server and B deleted, the
    // rows become C, A.
    const profiles = [...result.profiles].reverse().filter((listing) => !this._deleted.has(listing._id ?? ''));
    // Ids are optional on a record, so the ones without a text id are left out; the rest keep the
    // order of the rows.
    userSettings.partnerProfiles = profiles.map((listing) => listing._id).filter((id): id is string => typeof id === 'string');
    this.setState({ contents: profiles.length > 0 ? 'listings' : 'no-listings', profiles });
  }

  private _reload = (): void => {
    this.setState({ contents: 'loading', profiles: [] }, () => void this._load());
  };

  // The listing wizard sets the flag on every save: one reload per return after a save.
  private _onFocus = (): void => {
    if (!userSettings.shouldRefreshOnBackToList) return;
    userSettings.shouldRefreshOnBackToList = false;
    // Unlike _reload this keeps the old rows in the state, so a delete that finishes during the
    // load still filters them. The flag is cleared first, so another focus in the meantime starts
    // no second load.
    this.setState({ contents: 'loading' }, () => void this._load());
  };

  private _newListing = (haveOrNeed: 'have' | 'need'): void => {
    this.props.navigation.navigate('CreateListing', { haveOrNeed });
  };

  private _onEdit = (listing: ProfileRecord): void => {
    this.props.navigation.navigate('CreateListing', { listing });
  };

  private _onMatches = (id: string): void => {
    this.props.navigation.navigate('ListingMatches', { id });
  };

  /**
   * Nothing is sent until Confirm is pressed; Cancel has no handler and just closes the alert.
   */
  private _onDelete = (listingId: string): void => {
    showAlert('Delete Listing', 'Are you sure you would like to delete this listing? This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void this._remove(listingId) },
    ]);
  };

  private async _remove(listingId: string): Promise<void> {
    if (this._deleting.has(listingId)) return;
    this._deleting.add(listingId);
    const removed = await removePartnerListing(listingId);
    // Released on either outcome, so a delete that the server refused can be tried again.
    this._deleting.delete(listingId);
    if (!removed) {
      showToast('error', 'There was a problem removing your listing. Please try again.');
      return;
    }
    // Together with the filter below this covers both orders: a load answered before this point
    // has its row filtered out of the state, and one answered later leaves it out through this
    // set.
    this._deleted.add(listingId);
    showToast('success', 'Listing deleted successfully!');
    // Filters the newest state, not the rows seen when the delete began, so two deletes finishing
    // close together don't bring each other's row back. The toast is shown even when the tab is
    // gone; only the state change needs it mounted.
    if (this._mounted) this.setState((prev) => ({ profiles: prev.profiles.filter((listing) => listing._id !== listingId) }));
  }

  private _renderButtons(): React.ReactNode {
    return (
      <View style={styles.buttons}>
        <Pressable onPress={() => this._newListing('need')} accessibilityRole="button" accessibilityLabel="New Roommate" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>New Roommate</Text>
        </Pressable>
        <Pressable onPress={() => this._newListing('have')} accessibilityRole="button" accessibilityLabel="New Place" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>New Place</Text>
        </Pressable>
      </View>
    );
  }

  render(): React.ReactNode {
    // The buttons are hidden only while loading, so a partner can start a listing even after a
    // failed load. Each state but 'no-listings' goes to MemberList, which also offers the retry.
    const { contents, profiles } = this.state;
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <Text style={styles.title} accessibilityRole="header">
          MY LISTINGS
        </Text>
        {contents === 'loading' ? null : this._renderButtons()}
        {contents === 'no-listings' ? (
          <EmptyListState title="You don't have any listings yet!" testID="my_listings_empty" />
        ) : (
          <View style={styles.fill}>
            <MemberList
              disableOffset
              isPartnerList
              profiles={profiles}
              loading={contents === 'loading'}
              more={false}
              failed={contents === 'failed'}
              onRetry={this._reload}
              onRefresh={this._reload}
              onEdit={this._onEdit}
              onMatches={this._onMatches}
              onDelete={this._onDelete}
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
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 10, marginTop: 6 },
  button: { flex: 1, marginHorizontal: 5, backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  pressed: { opacity: 0.6 },
});
