/*
 * Shows the user's favourites and keeps the list right while loads and outside changes overlap.
 * Mounting starts the first load and subscribes to the event bus; each refresh empties the list,
 * starts a new load and passes along the rows it took away. A successful load replaces the rows,
 * while a failed one merges the old rows with those added meanwhile. A generation number makes
 * answers from superseded loads harmless, and a set of dropped ids stops a failed load from
 * reviving rows removed in between. The body shows either the member list or the empty state.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { eventBus } from '../core/events';
import { localeOfCountryCode } from '../core/LocationManager';
import { localize } from '../core/localize';
import { matomo } from '../core/Matomo';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { userSettings } from '../core/UserSettings';
import type { AppScreenProps } from '../core/routes';
import type { ProfileRecord } from '../core/types';
import { getFavorites } from './browseRequests';
import { EmptyListState } from './EmptyListState';
import { MemberList } from './MemberList';

type Props = AppScreenProps<'FavoritesList'>;

interface State {
  profiles: ProfileRecord[];
  loading: boolean;
  // The last load failed with nothing to show: the list offers to try again.
  failed: boolean;
  /**
   * Fixed when the screen is created; a later change of country does not alter its spelling.
   */
  locale: string;
}

/**
 * Bus payloads are strings, so a malformed one is turned into null here and the handlers ignore
 * it. Arrays, numbers and the JSON text "null" are refused as well; the fields of an accepted
 * object are not checked.
 */
function parseRecord(payload: string): ProfileRecord | null {
  try {
    const parsed: unknown = JSON.parse(payload);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ProfileRecord) : null;
  } catch {
    return null;
  }
}

// The user's favourites, kept in step with the favourite and block actions of the profile screens opened from it.
export class FavoritesList extends React.Component<Props, State> {
  state: State = { profiles: [], loading: true, failed: false, locale: localeOfCountryCode(userSettings.country) };
  private _titleOpacity = new Animated.Value(0);
  /**
   * Raised by every refresh and by unmounting. A load keeps the number it started with, and its
   * answer counts only while the two are equal.
   */
  private _generation = 0;
  private _unsubscribe: (() => void)[] = [];
  // Rows removed or blocked while a load is under way stay gone when a failed load puts the old rows back.
  private _dropped = new Set<string>();

  /**
   * The first load holds no earlier rows, so if it fails with nothing added meanwhile, the list
   * offers a retry.
   */
  componentDidMount(): void {
    Animated.timing(this._titleOpacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
    matomo.trackPageView('/favorites', 'Favorites List');
    void this.getFavorites(this._generation, []);
    this._unsubscribe = [
      eventBus.on('favoriteAdded', this._onAdded),
      eventBus.on('favoriteRemoved', this._onRemoved),
      eventBus.on('accountBlocked', this._onBlocked),
    ];
  }

  componentWillUnmount(): void {
    for (const off of this._unsubscribe) off();
    this._unsubscribe = [];
    // Makes any pending load stale, so its answer does not call setState on an unmounted screen.
    this._generation += 1;
  }

  // `held` are the rows shown before this request; a failure puts them back.
  async getFavorites(generation: number, held: ProfileRecord[]): Promise<void> {
    const result = await getFavorites();
    // Example: a load started as 0 and a refresh raised the number to 1; when the answer to 0
    // arrives it is thrown away, whether it succeeded or not.
    if (generation !== this._generation) return;
    if (result.kind !== 'ok') {
      // Favourites added meanwhile stay after the rows put back.
      this.setState((prev) => {
        // `held` was captured before the request, so a row removed since is still in it and has to
        // be filtered out by id.
        const kept = held.filter((row) => !this._dropped.has(row._id ?? ''));
        // Held a, b, c with a dropped, and x added meanwhile, gives b, c, x. A row present in both
        // lists keeps its held place and appears once.
        const profiles = [...kept, ...prev.profiles.filter((row) => !kept.some((old) => old._id === row._id))];
        return { loading: false, profiles, failed: profiles.length === 0 };
      });
      return;
    }
    // The server's list wins outright: a favourite added while the load ran shows only if the
    // answer contains it.
    this.setState({ profiles: result.profiles, loading: false, failed: false });
  }

  // A record already listed is not listed twice.
  private _onAdded = (payload: string): void => {
    const record = parseRecord(payload);
    if (!record) return;
    // Adding a record again cancels its earlier removal; otherwise a failed refresh would leave it
    // out of the rows put back.
    if (record._id) this._dropped.delete(record._id);
    // Returning null from the updater skips the state change. The check reads `prev`, so two adds
    // queued together cannot both pass.
    this.setState((prev) => (prev.profiles.some((row) => row._id === record._id) ? null : { profiles: [...prev.profiles, record] }));
  };

  private _onRemoved = (payload: string): void => {
    const record = parseRecord(payload);
    if (!record) return;
    // Remembered even when the row is not on screen, because a refresh may be holding it.
    if (record._id) this._dropped.add(record._id);
    this.setState((prev) => ({ profiles: prev.profiles.filter((row) => row._id !== record._id) }));
  };

  /**
   * Unlike the other two events, this one carries the bare id, so nothing is parsed.
   */
  private _onBlocked = (id: string): void => {
    this._dropped.add(id);
    this.setState((prev) => ({ profiles: prev.profiles.filter((row) => row._id !== id) }));
  };

  private _onRefresh = (): void => {
    // Must be read before the setState below empties the list, since these are the rows a failure
    // restores.
    const held = this.state.profiles;
    const generation = ++this._generation;
    // The load starts from the setState callback, after the list has been emptied, so its answer
    // is applied on top of the cleared state.
    this.setState({ profiles: [], loading: true, failed: false }, () => void this.getFavorites(generation, held));
  };

  private _browse = (): void => {
    // The Home tab lives inside the tab navigator's route, which lies below this screen.
    this.props.navigation.popTo('Main', { screen: 'Home' });
  };

  private _renderBody(): React.ReactNode {
    const { profiles, loading, failed, locale } = this.state;
    // The empty state is left for a finished, successful load without rows; loading, failure and
    // rows all go to the member list.
    if (loading || failed || profiles.length > 0) {
      return (
        <MemberList
          disableOffset
          profiles={profiles}
          loading={loading}
          more={false}
          failed={failed}
          onRetry={this._onRefresh}
          onRefresh={this._onRefresh}
          navigation={this.props.navigation}
        />
      );
    }
    return (
      <EmptyListState title={localize(locale, "You don't have any favorites yet!")} subtitle="Why not browse?" testID="favorites_empty">
        <Pressable onPress={this._browse} accessibilityRole="button" accessibilityLabel="Browse Profiles" style={({ pressed }) => [styles.browse, pressed && styles.pressed]}>
          <FontAwesome5 name="map-marked-alt" size={18} color={Palette.white} />
          <Text style={styles.browseText}>Browse Profiles</Text>
          <FontAwesome5 name="arrow-right" size={16} color={Palette.white} />
        </Pressable>
      </EmptyListState>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <SafeAreaView edges={['top']} style={styles.headerArea}>
          <View style={styles.header}>
            <Pressable onPress={() => this.props.navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
              <Entypo name="chevron-left" size={36} color={Palette.white} />
            </Pressable>
            <Animated.Text style={[styles.title, { opacity: this._titleOpacity }]} accessibilityRole="header">
              {localize(this.state.locale, 'Favorites')}
            </Animated.Text>
          </View>
        </SafeAreaView>
        <View style={styles.body}>{this._renderBody()}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  headerArea: { backgroundColor: ACCENT },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 6, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.white },
  body: { flex: 1 },
  browse: { flexDirection: 'row', alignItems: 'center', marginTop: 18, backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 18 },
  browseText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white, marginHorizontal: 10 },
  pressed: { opacity: 0.6 },
});
