/*
 * Draws profile records as a scrolling list of cards, with a skeleton while loading and texts for
 * empty, failed, loading-more and finished states. The caller passes in rows and flags; the list
 * keeps no state of its own and reports taps, scrolling to the end, refreshes and retries back
 * through callbacks. Rows are memoised, so the handlers that the list passes down are fields with
 * a fixed identity that read the current props when called. A white band lies over the top of the
 * list, and the header's spacer keeps the first row clear of it.
 */
import React from 'react';
import { ActivityIndicator, Animated, Dimensions, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { listRefresh } from '../core/platform/refreshControl';
import type { ChangeMainView, ProfileRecord } from '../core/types';
import { ProfileListCard } from './ProfileListCard';

/**
 * Narrowed to the one call the list makes, so any object with a fitting `navigate` will do, such
 * as the fake one in the tests.
 */
export interface ProfileNavigation {
  navigate(route: 'Profile', params: { user: ProfileRecord }): void;
}

/**
 * The flags have an order of precedence: `loading` hides everything else, then `failed` outranks
 * `more`. `bestMatches` and `disableOffset` both choose the compact top spacing; `disableOffset`
 * also takes the place out of need cards.
 */
export interface MemberListProps {
  profiles: readonly ProfileRecord[];
  loading: boolean;
  more: boolean;
  onEndReached?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  bestMatches?: boolean;
  disableOffset?: boolean;
  isPartnerList?: boolean;
  navigation: ProfileNavigation;
  changeMainView?: ChangeMainView;
  onEdit?: (listing: ProfileRecord) => void;
  onMatches?: (id: string) => void;
  onDelete?: (id: string) => void;
  emptyText?: string;
  // The caller's last load failed: a failure text with "Try Again" in place of the empty text or footer.
  failed?: boolean;
  onRetry?: () => void;
  ListHeaderComponent?: React.ReactElement | null;
}

export const EMPTY_TEXT = 'There are currently no profiles that meet your search criteria.';
const FAILED_TEXT = "Profiles couldn't be loaded. Check your connection and try again.";
const MORE_FAILED_TEXT = "More profiles couldn't be loaded.";

/**
 * React.memo compares these one by one by identity, so a callback recreated on each render would
 * make every drawn row render again.
 */
interface RowProps {
  item: ProfileRecord;
  hideNeedLocation: boolean;
  isPartner: boolean;
  bestMatch: boolean;
  onOpen: (profile: ProfileRecord) => void;
  onEdit?: (listing: ProfileRecord) => void;
  onMatches?: (id: string) => void;
  onDelete?: (id: string) => void;
}

function PartnerAction({ text, icon, onPress }: { text: string; icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; onPress: () => void }): React.ReactElement {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} style={({ pressed }) => [styles.partnerAction, pressed && styles.pressed]}>
      <MaterialCommunityIcons name={icon} size={18} color={ACCENT} />
      <Text style={styles.partnerActionText}>{text}</Text>
    </Pressable>
  );
}

// One row; memoised with stable callbacks, so appending a page leaves the rows above alone.
const MemberRow = React.memo(function MemberRow({ item, hideNeedLocation, isPartner, bestMatch, onOpen, onEdit, onMatches, onDelete }: RowProps): React.ReactElement {
  // Keeps the same function until the record or `onOpen` changes, so the card's `onPress` stays
  // stable too.
  const open = React.useCallback(() => onOpen(item), [onOpen, item]);
  // A record without an id hands an empty string to `onMatches` and `onDelete`; `onEdit` gets the
  // record itself.
  const id = item._id ?? '';
  // The chain yields the first handler that is set, so one is enough to show the bar. Without any,
  // a partner row is drawn as a plain card.
  const showActions = isPartner && !!(onEdit ?? onMatches ?? onDelete);
  // The bottom margin belongs to the outermost view: the card itself when it stands alone, the
  // wrapper when there are actions. Setting it on both would put a gap between the card and its
  // buttons.
  const card = <ProfileListCard profile={item} onPress={open} hideNeedLocation={hideNeedLocation} isPartner={isPartner} bestMatch={bestMatch} style={showActions ? null : styles.row} />;
  if (!showActions) return card;
  return (
    <View style={styles.row}>
      {card}
      <View style={styles.partnerActions}>
        {onEdit ? <PartnerAction text="Edit" icon="pencil-outline" onPress={() => onEdit(item)} /> : null}
        {onMatches ? <PartnerAction text="Matches" icon="account-multiple-outline" onPress={() => onMatches(id)} /> : null}
        {onDelete ? <PartnerAction text="Delete" icon="trash-can-outline" onPress={() => onDelete(id)} /> : null}
      </View>
    </View>
  );
});

/**
 * Fades with the shared value: 0 gives opacity 1, 1 gives 0.45, and halfway gives 0.725. The
 * picture height follows the window, so a width of 440 makes it 200.
 */
class SkeletonCard extends React.Component<{ pulse: Animated.Value }> {
  render(): React.ReactNode {
    const width = Dimensions.get('window').width;
    const opacity = this.props.pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
    return (
      <Animated.View style={[styles.skeletonCard, { opacity }]}>
        <View style={[styles.skeletonPicture, { height: width / 2.2 }]} />
        <View style={[styles.skeletonBar, { width: '70%' }]} />
        <View style={[styles.skeletonBar, styles.skeletonBarShort, { width: '40%' }]} />
      </Animated.View>
    );
  }
}

/**
 * Owns the one animated value that both cards read, which keeps them fading in step. A full cycle
 * takes 1400 ms, 700 each way.
 */
class Skeleton extends React.Component<{ top: number }> {
  private _pulse = new Animated.Value(0);
  private _loop: Animated.CompositeAnimation | null = null;

  componentDidMount(): void {
    this._loop = Animated.loop(
      Animated.sequence([
        Animated.timing(this._pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(this._pulse, { toValue: 0, duration: 700, useNativeDriver: false }),
      ]),
    );
    this._loop.start();
  }

  componentWillUnmount(): void {
    // A loop has no end of its own and would go on driving the value after the skeleton is gone.
    this._loop?.stop();
  }

  render(): React.ReactNode {
    return (
      <View style={{ paddingTop: this.props.top }} accessibilityRole="progressbar" accessibilityLabel="Loading profiles" testID="member_list_skeleton">
        <SkeletonCard pulse={this._pulse} />
        <SkeletonCard pulse={this._pulse} />
      </View>
    );
  }
}

// The one scrolling list of profile cards; the caller owns the records, the paging and the loading flag.
export class MemberList extends React.Component<MemberListProps> {
  private _compact(): boolean {
    return !!(this.props.bestMatches || this.props.disableOffset);
  }

  /**
   * The index keeps keys distinct when the same record appears twice. The cost is that removing a
   * row changes the keys of all rows below it, so React mounts those again instead of reusing
   * them.
   */
  private _keyExtractor = (item: ProfileRecord, index: number): string => `${item._id ?? ''}${index}`;

  /**
   * An arrow field, created once per list, so passing it to the rows does not defeat their
   * memoisation.
   */
  private _open = (profile: ProfileRecord): void => {
    this.props.navigation.navigate('Profile', { user: profile });
  };

  private _onRefresh = (): void => {
    this.props.onRefresh?.();
  };

  private _onEndReached = (): void => {
    this.props.onEndReached?.();
  };

  /**
   * The partner handlers go to the rows as they come, so the caller should keep their identity
   * stable. The flags are turned into real booleans, which makes undefined and false compare as
   * equal.
   */
  private _renderItem = ({ item }: ListRenderItemInfo<ProfileRecord>): React.ReactElement => (
    <MemberRow
      item={item}
      hideNeedLocation={!!this.props.disableOffset}
      isPartner={!!this.props.isPartnerList}
      bestMatch={!!this.props.bestMatches}
      onOpen={this._open}
      onEdit={this.props.onEdit}
      onMatches={this.props.onMatches}
      onDelete={this.props.onDelete}
    />
  );

  /**
   * Without `onRetry` only the text is shown, as a button would have nothing to call.
   */
  private _renderRetry(text: string): React.ReactElement {
    return (
      <View style={styles.failure} testID="member_list_failure">
        <Text style={styles.failureText}>{text}</Text>
        {this.props.onRetry ? (
          <Pressable onPress={this.props.onRetry} accessibilityRole="button" accessibilityLabel="Try Again" style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
            <Text style={styles.retryText}>Try Again</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * The list draws this only when there are no rows, so a failure here is that of the whole load,
   * not of a further page.
   */
  private _renderEmpty = (): React.ReactElement => {
    if (this.props.failed) return this._renderRetry(FAILED_TEXT);
    return (
      <View style={styles.empty} testID="member_list_empty">
        <MaterialCommunityIcons name="magnify-remove-outline" size={80} color="#a0a0a6" />
        <Text style={styles.emptyText}>{this.props.emptyText ?? EMPTY_TEXT}</Text>
      </View>
    );
  };

  private _renderFooter = (): React.ReactElement | null => {
    const { more, profiles, failed } = this.props;
    if (failed && profiles.length > 0) return this._renderRetry(MORE_FAILED_TEXT);
    // With no rows, the empty area already shows the failure and its button; a footer would repeat
    // them.
    if (failed) return null;
    // Does not depend on rows: with none loaded but more promised, the loading footer stands below
    // the empty text.
    if (more) {
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>Loading more profiles</Text>
          <ActivityIndicator size="small" color={ACCENT} style={styles.footerSpinner} accessibilityLabel="Loading" />
        </View>
      );
    }
    if (profiles.length > 0) {
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>End of Results</Text>
        </View>
      );
    }
    return null;
  };

  render(): React.ReactNode {
    const compact = this._compact();
    // The compact 10 matches the fade alone, the full 90 the band of 80 plus the fade of 10. The
    // refresh indicator sits 5 lower in both cases, at 15 or 95.
    const top = compact ? 10 : 90;
    // Returning here unmounts the list, so its scroll position is lost and it starts at the top
    // once loading ends.
    if (this.props.loading) return <Skeleton top={top} />;
    const refresh = listRefresh({ onRefresh: this._onRefresh, refreshing: this.props.refreshing ?? false, color: ACCENT, offset: compact ? 15 : 95 });
    // The spacer scrolls with the content, so the first row starts below the band but can slide
    // underneath it later.
    const header = (
      <View>
        <View style={{ height: top }} />
        {refresh.header}
        {this.props.ListHeaderComponent ?? null}
      </View>
    );
    // `renderItem` keeps its identity while reading props, so `extraData` is what tells the list
    // that a prop other than the rows has changed. The threshold is a share of the visible height:
    // with 1000 in view, the end counts as reached within 350 of it. The band ignores touches, so
    // cards underneath it can still be tapped and scrolled.
    return (
      <View style={styles.container}>
        <FlatList
          data={this.props.profiles as ProfileRecord[]}
          extraData={this.props}
          keyExtractor={this._keyExtractor}
          renderItem={this._renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={this._renderEmpty}
          ListFooterComponent={this._renderFooter}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.35}
          refreshControl={refresh.refreshControl}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          testID="member_list"
        />
        <View pointerEvents="none" style={styles.bandArea}>
          {compact ? null : <View style={styles.band} />}
          <LinearGradient colors={['#FFFFFF', 'rgba(255,255,255,0)']} style={styles.fade} />
        </View>
      </View>
    );
  }
}

/**
 * The heights of `band` and `fade` add up to the spacer set in render, so changing one means
 * changing the other.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  // Rows stand 10 apart.
  row: { marginBottom: 10 },
  pressed: { opacity: 0.5 },
  bandArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  band: { height: 80, backgroundColor: '#FFFFFF' },
  fade: { height: 10 },
  skeletonCard: { marginHorizontal: 10, marginBottom: 10 },
  skeletonPicture: { width: '100%', borderRadius: 10, backgroundColor: '#e6e6eb' },
  skeletonBar: { height: 14, borderRadius: 7, backgroundColor: '#e6e6eb', marginTop: 10 },
  skeletonBarShort: { height: 12 },
  empty: { alignItems: 'center', marginTop: 100, paddingHorizontal: 30 },
  emptyText: { fontFamily: Fonts.regular, fontSize: 16, color: '#67686c', textAlign: 'center', marginTop: 8 },
  failure: { alignItems: 'center', marginTop: 40, marginBottom: 20, paddingHorizontal: 30 },
  failureText: { fontFamily: Fonts.regular, fontSize: 16, color: '#67686c', textAlign: 'center' },
  retry: { marginTop: 12, backgroundColor: ACCENT, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 22 },
  retryText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  footer: { alignItems: 'center', paddingVertical: 20 },
  footerText: { fontFamily: Fonts.regular, fontSize: 14, color: '#a0a0a6' },
  footerSpinner: { marginTop: 8, width: 30, height: 30 },
  partnerActions: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 10, marginTop: 6 },
  partnerAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 10, marginLeft: 6, borderRadius: 6, borderWidth: 1, borderColor: ACCENT },
  partnerActionText: { fontFamily: Fonts.regular, fontSize: 14, color: ACCENT, marginLeft: 4 },
});
