/*
 * Draws the screen for one member's or listing's record and runs the actions it offers: connect or
 * edit, favourite, rent request, share, report and block. The record arrives in the route params
 * and is read once, in the constructor. One animated scroll offset fades the controls over the
 * photo, decides whether they take touches, and is handed to the carousel and header card. The
 * carousel and the full-screen viewer share one selected index. Favourites, blocked ids and
 * conversations live in userSettings and messagingSubsystem, outside React state, so handlers
 * change them there and redraw explicitly.
 */
import React from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { defaultPlaceTypeDescription } from '../core/defaultPlaceTypeDescription';
import { eventBus } from '../core/events';
import { closeWebview, openWebview } from '../core/InappWebviewProvider';
import { messagingSubsystem } from '../core/MessagingSubsystem';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { ReplyOrder } from '../core/ReplyOrder';
import { ColourSample } from '../core/platform/colourSample';
import { PhotoStatusBar } from '../core/platform/photoStatusBar';
import { shareText } from '../core/platform/share';
import type { PageMessageEvent } from '../core/platform/webview.types';
import type { AppScreenProps } from '../core/routes';
import type { ChangeMainView, ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { ActionSheet } from '../core/widgets/ActionSheet';
import { FullScreenViewer } from './FullScreenViewer';
import { frameStyles, HeaderCard, PhotoArea, PinkButton } from './ProfileFrame';
import { isGuest, promptToCreateAccount } from './guestPrompt';
import { PhotoCarousel } from './PhotoCarousel';
import { BlockProfileButton, ReportProfileButton, ShareProfileButton } from './ProfileButtons';
import { isProfileComplete } from './profileHelpers';
import { reportPageUrl, requestToRentUrl, safeListingUrl, shareMessage } from './profileLinks';
import { pictureAddresses } from './profilePictures';
import { blockAccount, recordProfileView, toggleFavorite } from './profileRequests';
import { SummaryLines } from './ProfileSections';
import { ProfileView } from './ProfileView';
import { useScreenWidth } from './useScreenWidth';
import { isReallyDark, PROFILE_DARK_THRESHOLD } from './topColor';

 
const NO_AVATAR: ImageSourcePropType = require('../assets/images/no_avatar.png');
const VERIFIED_BADGE: ImageSourcePropType = require('../assets/images/verified-badge.png');
 

/**
 * Wait between a press in the menu sheet and the start of its action, applied by _later to share,
 * report and block alike.
 */
const MENU_DELAY_MS = 300;
const FAVORITE_RED = '#ff4757';

// Outside listings: the connect button opens the listing's own page.
const OUTSIDE_LISTINGS: Record<string, { label: string; icon: 'eye' | 'new-message'; title: string }> = {
  homelike: { label: 'View on Homelike', icon: 'eye', title: 'Homelike Listing' },
  coliving: { label: 'Connect Now', icon: 'new-message', title: 'Co-Living Listing' },
  tenantturner: { label: 'Connect Now', icon: 'eye', title: 'Larkfell Listing' },
  homestay: { label: 'Connect Now', icon: 'new-message', title: 'Homestay Listing' },
};

type Props = AppScreenProps<'Profile'> & { changeMainView: ChangeMainView };

/**
 * selectedProfileIndex is written by both the carousel and the viewer. invertTopColors true means
 * white controls and light status bar text, for a dark photo; loadingTopColors holds the status
 * bar style back until the photo's colour is known.
 */
interface State {
  selectedProfileIndex: number;
  profileImageModal: boolean;
  loadingTopColors: boolean;
  invertTopColors: boolean;
  sheetOpen: boolean;
  // The controls over the photo take touches only while they can be seen.
  controlsShown: boolean;
  // Bumped to redraw after the favourites changed.
  favoritesVersion: number;
}

/**
 * Picks a usable id: a non-empty string _id wins, then a string id, else an empty string. For
 * example { _id: '', id: 'a1' } gives 'a1'. Callers get a string in every case, so a missing id
 * has to be tested as '' and not as undefined. The ownership and favourites checks do not use this
 * fallback; they compare _id alone.
 */
function recordId(user: ProfileRecord): string {
  return typeof user._id === 'string' && user._id !== '' ? user._id : typeof user.id === 'string' ? user.id : '';
}

// Another member's profile or a listing, drawn from the record the opener passed.
class ProfileScreen extends React.Component<Props & { width: number }, State> {
  /**
   * Taken from the route params once, in the constructor, so params that change while the screen
   * is mounted are not picked up.
   */
  readonly user: ProfileRecord;
  /**
   * Vertical scroll position in layout units, written by the scroll view's onScroll. It is an
   * Animated.Value so that fading needs no setState per scroll event.
   */
  readonly offset = new Animated.Value(0);
  readonly housePics: string[];
  readonly topPictures: string[];
  readonly imageSliderRef = React.createRef<PhotoCarousel>();
  /**
   * Numbers the favourite requests, so that a reply can be refused once it no longer counts.
   */
  private _favoriteReplies = new ReplyOrder();
  /**
   * True from the opening of the block question until it is cancelled or the request has settled.
   */
  private _blocking = false;
  /**
   * Pending menu actions, kept so that unmounting can cancel them.
   */
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Checked after an await or in a late callback before calling setState or navigating.
   */
  private _mounted = false;
  // The picture last seen in the viewer, kept for when it has gone.
  private _lastViewed = 0;

  constructor(props: Props & { width: number }) {
    super(props);
    this.user = props.route.params.user;
    const owner = recordId(this.user);
    const details = this.user.ovalixDetails;
    this.housePics = pictureAddresses(owner, details?.placeAndNeighborhood?.pictures);
    const ownPictures = pictureAddresses(owner, details?.you?.pictures);
    // With no pictures of its own the record gets an empty list, even if house pictures exist;
    // _renderPhoto then draws the placeholder in place of the carousel. Otherwise one account type
    // shows its house pictures at the top and the others show their own.
    this.topPictures = ownPictures.length === 0 ? [] : this.user.accountType === 'padsplit' ? this.housePics : ownPictures;
    // With a picture to sample, the screen starts with white controls and the status bar style
    // undecided until _onSample answers. Without one no sample will come, so it starts settled
    // with black controls for the placeholder.
    const sampling = ownPictures.length > 0;
    this.state = {
      selectedProfileIndex: 0,
      profileImageModal: false,
      loadingTopColors: sampling,
      invertTopColors: sampling,
      sheetOpen: false,
      controlsShown: true,
      favoritesVersion: 0,
    };
  }

  // Scroll position at which the controls over the photo have faded out.
  private _fadeEnd(): number {
    // At a width of 390 the controls are gone at 190. The floor of 1 covers widths of 200 or less:
    // interpolate needs its input range to rise from 0, and a width of 150 would otherwise give
    // -50.
    return Math.max(1, this.props.width - 200);
  }

  /**
   * Runs for each change of the offset but sets state only when the threshold is crossed, so
   * scrolling does not redraw the whole screen. With a fade end of 190, an offset of 189 keeps the
   * controls touchable and 190 turns them off.
   */
  private _onOffset = ({ value }: { value: number }): void => {
    const controlsShown = value < this._fadeEnd();
    if (controlsShown !== this.state.controlsShown) this.setState({ controlsShown });
  };

  componentDidMount(): void {
    this._mounted = true;
    this.offset.addListener(this._onOffset);
    const id = this.user._id;
    // A view is recorded once per mount, and only for a signed-in viewer looking at someone else's
    // record with a usable _id. The request is not awaited, so drawing does not depend on it.
    if (!isGuest() && !this._isOwn() && typeof id === 'string' && id !== '') void recordProfileView(id);
  }

  componentDidUpdate(_prevProps: Props, prevState: State): void {
    // While the viewer is open, the carousel behind it follows the viewer's page. The check on
    // profileImageModal matters: with the viewer closed the index comes from the carousel itself,
    // and scrolling it again from here would work against the user's own swipe.
    if (this.state.profileImageModal && prevState.selectedProfileIndex !== this.state.selectedProfileIndex) {
      this.imageSliderRef.current?.scrollToIndex(this.state.selectedProfileIndex);
    }
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this.offset.removeAllListeners();
    // A menu action still waiting must not fire after the screen has gone, for instance opening
    // the report page over whatever screen came next.
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    eventBus.emit('listingClosing', {});
  }

  /**
   * Runs fn after the menu delay. The timer removes itself from the set before fn runs, so the set
   * holds only timers that are still pending.
   */
  private _later(fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      fn();
    }, MENU_DELAY_MS);
    this._timers.add(timer);
  }

  private _isOwn(): boolean {
    // The test for an empty id keeps a viewer without an id from being taken as the owner of a
    // record whose _id is also empty. _isSubAccountListing guards its comparison in the same way.
    return userSettings.id !== '' && this.user._id === userSettings.id;
  }

  private _isSubAccountListing(): boolean {
    return userSettings.id !== '' && this.user.subAccountOf === userSettings.id;
  }

  private _isPartnerViewer(): boolean {
    return userSettings.accountType === 'partner';
  }

  private _nameLine(): string {
    if (this.user.accountType === 'padsplit') return `PadSplit ${defaultPlaceTypeDescription(this.user) ?? ''}`;
    return this.user.name ?? '';
  }

  private _connectLabel(): string {
    // A missing accountType is looked up as '', which has no entry, so the label falls through to
    // the ownership checks.
    const outside = OUTSIDE_LISTINGS[this.user.accountType ?? ''];
    if (outside) return outside.label;
    // These two cases match the edit branches of onConnect. A sub-account's listing counts as
    // editable only for a partner; other viewers get the message label.
    if (this._isOwn() || (this._isSubAccountListing() && this._isPartnerViewer())) return 'Edit Profile';
    return 'Message Me';
  }

  private _connectIcon(): 'eye' | 'new-message' {
    return OUTSIDE_LISTINGS[this.user.accountType ?? '']?.icon ?? 'new-message';
  }

  /**
   * Four conditions must hold together: the record offers a place, it is not the viewer's own, at
   * least one of the three payments is collected, and the payout account is enabled. The flags are
   * compared with true, so a missing one counts as off; a record collecting only the deposit still
   * passes.
   */
  private _canRequestRent(): boolean {
    const collect = this.user.autoRentalPaymentCollection ?? {};
    const collects = collect.collectDepositFee === true || collect.collectFirstMonthsRent === true || collect.collectLastMonthsRent === true;
    return (
      this.user.ovalixDetails?.basicInfo?.haveOrNeed === 'have' &&
      !this._isOwn() &&
      collects &&
      this.user.stripeConnectedAccountDetails?.status === 'enabled'
    );
  }

  /**
   * The order of the checks decides the outcome. Guests are stopped first, then the two edit cases
   * leave, so owners can edit even while their own profile is incomplete. Only after that is a
   * complete profile demanded, and it is demanded for outside listings as well as for messages.
   */
  onConnect = (): void => {
    const { navigation, changeMainView } = this.props;
    if (isGuest()) {
      promptToCreateAccount("To connect with other users, you're going to need to create an account.", changeMainView);
      return;
    }
    const own = this._isOwn();
    const partner = this._isPartnerViewer();
    if (own && !partner) {
      navigation.navigate('CreateProfile');
      return;
    }
    if (partner && (own || this._isSubAccountListing())) {
      navigation.navigate('CreateListing', { listing: this.user });
      return;
    }
    if (!isProfileComplete(userSettings)) {
      showAlert('Complete Profile', 'To connect with other users, please complete your profile.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Okay', onPress: () => navigation.navigate('CreateProfile') },
      ]);
      return;
    }
    const outside = OUTSIDE_LISTINGS[this.user.accountType ?? ''];
    if (outside) {
      const page = safeListingUrl(this.user.ovalixDetails?.placeAndNeighborhood?.externalUrl);
      // A refused or missing address shows the web view's bar alone.
      openWebview(page ?? '', outside.title);
      return;
    }
    const id = this.user._id;
    // Looks for an existing conversation with this member, so that Message opens on it with the
    // messages already held, or an empty list if there are none yet. If the loop finds nothing,
    // Message gets the user alone.
    for (const entry of messagingSubsystem.inbox.values()) {
      if (entry.profile?._id === id) {
        navigation.navigate('Message', {
          user: this.user,
          convo: entry,
          messages: messagingSubsystem.messages.get(entry.conversationId) ?? [],
          convoId: entry.conversationId,
        });
        return;
      }
    }
    navigation.navigate('Message', { user: this.user });
  };

  onToggleFavorite = async (): Promise<void> => {
    if (isGuest()) {
      promptToCreateAccount("To add to your Favorites List, you're going to need to create an account.", this.props.changeMainView);
      return;
    }
    const id = this.user._id;
    if (typeof id !== 'string' || id === '') return;
    // The number is taken before the await, so that quick repeated presses can be told apart when
    // their replies arrive. A failed request, or a reply that is not accepted, leaves the
    // settings, the toast and the heart untouched.
    const request = this._favoriteReplies.send();
    const result = await toggleFavorite(id);
    if (result.kind !== 'ok' || !this._favoriteReplies.accept(request)) return;
    // Has to be read before the next line replaces the list. Comparing it with added shows whether
    // membership really changed: false to true emits favoriteAdded, true to false emits
    // favoriteRemoved, and true to true emits nothing, though the toast still appears.
    const was = userSettings.favorites.includes(id);
    userSettings.favorites = result.favorites;
    const added = result.favorites.includes(id);
    const firstName = (this.user.name ?? '').split(' ')[0];
    Toast.hide();
    Toast.show({
      type: 'success',
      position: 'bottom',
      visibilityTime: 3000,
      text1: `${firstName}${added ? ' has been added to your favorites!' : ' has been removed from your favorites.'}`,
    });
    if (added !== was) eventBus.emit(added ? 'favoriteAdded' : 'favoriteRemoved', JSON.stringify(this.user));
    // userSettings is not React state, so raising this counter is what makes the heart redraw. The
    // settings, toast and event above take effect even if the user has already left; only the
    // redraw needs a mounted screen.
    if (this._mounted) this.setState((s) => ({ favoritesVersion: s.favoritesVersion + 1 }));
  };

  onRequestRent = (): void => {
    if (isGuest()) {
      promptToCreateAccount("To request to rent this place, you're going to need to create an account.", this.props.changeMainView);
      return;
    }
    openWebview(requestToRentUrl(recordId(this.user), userSettings.sessionId), 'Request to Rent');
  };

  /**
   * Handles the strings that the report page posts. Cancel and success close the web view, while
   * error leaves it open beneath the alert so the user can try again; any other message is
   * ignored.
   */
  onReportMessage = (event: PageMessageEvent): void => {
    const message = event.nativeEvent.data;
    if (message === 'cancel') {
      closeWebview();
    } else if (message === 'error') {
      showAlert('Error Reporting Profile', 'There was a problem reporting this profile. Please try again later.', [{ text: 'Ok' }]);
    } else if (message === 'success') {
      closeWebview();
      showAlert('Success', 'You have successfully reported this user. We are reviewing this profile and will take appropriate action.');
    }
  };

  onReport = (): void => {
    openWebview(reportPageUrl(recordId(this.user)), 'Report this Profile', { webviewProps: { onMessage: this.onReportMessage } });
  };

  onBlock = (): void => {
    // One question and one request per block, however often the button is pressed meanwhile.
    if (this._blocking) return;
    this._blocking = true;
    // Cancel calls this directly, and Continue calls it through finally, so the button works again
    // after a block that failed or threw.
    const done = (): void => {
      this._blocking = false;
    };
    showAlert(
      'Block Profile',
      'By blocking this profile, you will no longer see this post, and you will no longer be able to communicate with this user. Any existing communications with this user will be deleted. Are you sure?',
      [
        { text: 'Cancel', style: 'cancel', onPress: done },
        { text: 'Continue', onPress: () => void this._confirmBlock().finally(done) },
      ],
    );
  };

  /**
   * Guests make no request and their list is written to local storage. For a signed-in viewer the
   * request must succeed before anything changes here; on failure the method returns early with
   * the sheet still open and all lists as they were.
   */
  private async _confirmBlock(): Promise<void> {
    const id = recordId(this.user);
    if (id === '') return;
    const guest = isGuest();
    if (!guest && (await blockAccount(id)).kind !== 'ok') return;
    if (this._mounted) this.setState({ sheetOpen: false });
    eventBus.emit('accountBlocked', id);
    // Assigns a new array instead of pushing into the old one. The favourites and matches below
    // are likewise replaced, by filtered copies.
    userSettings.blockedUsers = [...userSettings.blockedUsers, id];
    if (guest) {
      userSettings.writeBlockedUsersToLocalStorage();
    } else {
      userSettings.favorites = userSettings.favorites.filter((f) => f !== id);
      // Matches come as ids or as entries carrying `id`.
      userSettings.matches = userSettings.matches.filter((m) => m !== id && (m as { id?: unknown } | null)?.id !== id);
      messagingSubsystem.removeConversationsWithProfile(id);
    }
    // The user may have left during the request; going back then would close a different screen.
    // The toast is shown either way.
    if (this._mounted) this.props.navigation.goBack();
    Toast.show({ type: 'success', position: 'bottom', text1: 'User has been blocked!' });
  }

  shareProfile = (): void => {
    void shareText(shareMessage(recordId(this.user)));
  };

  private _onSample = (colour: string | null): void => {
    if (!this._mounted || colour === null) return;
    // A dark sample keeps the current value, which began as true, so the controls stay white; a
    // light one turns them black. Once false the value stays false, whatever later samples say. A
    // null sample returns above and leaves the status bar style undecided.
    this.setState({ invertTopColors: isReallyDark(colour, PROFILE_DARK_THRESHOLD) ? this.state.invertTopColors : false, loadingTopColors: false });
  };

  private _onPressPicture = (index: number): void => {
    if (isGuest()) {
      promptToCreateAccount("To view fullscreen photos, you're going to need to create an account.", this.props.changeMainView);
      return;
    }
    // Both values are set together so that the viewer opens on the photo that was pressed.
    this.setState({ selectedProfileIndex: index, profileImageModal: true });
  };

  private _closeViewer = (): void => {
    // Copied before closing, because the carousel can overwrite selectedProfileIndex when the
    // returning focus scrolls it; _onViewerGone then scrolls back to this copy.
    this._lastViewed = this.state.selectedProfileIndex;
    this.setState({ profileImageModal: false });
  };

  // A browser gives the focus back to the photo that opened the viewer, which scrolls the carousel
  // to that photo; bring it back to the one last seen.
  private _onViewerGone = (): void => {
    this.imageSliderRef.current?.scrollToIndex(this._lastViewed);
  };

  private _renderSheet(): React.ReactNode {
    // The viewer's own record and sub-account listings offer sharing only; reporting and blocking
    // are for other people's records.
    const ownOrListing = this._isOwn() || this._isSubAccountListing();
    return (
      <ActionSheet visible={this.state.sheetOpen} onClose={() => this.setState({ sheetOpen: false })}>
        <Text style={styles.sheetTitle}>Select an action...</Text>
        <ShareProfileButton style={ownOrListing ? undefined : styles.sheetGap} onPress={() => this._later(this.shareProfile)} />
        {ownOrListing ? null : (
          <>
            <ReportProfileButton
              style={styles.sheetGap}
              onPress={() => {
                this.setState({ sheetOpen: false });
                this._later(this.onReport);
              }}
            />
            <BlockProfileButton onPress={() => this._later(this.onBlock)} />
          </>
        )}
      </ActionSheet>
    );
  }

  private _renderPhoto(width: number, fade: Animated.AnimatedInterpolation<number>): React.ReactNode {
    const { invertTopColors } = this.state;
    const controlColour = invertTopColors ? Palette.white : Palette.black;
    const showHeart = !this._isOwn() && !this._isSubAccountListing();
    // Read from userSettings on each render, which is why a redraw after toggling is enough to
    // update the heart.
    const favourite = typeof this.user._id === 'string' && userSettings.favorites.includes(this.user._id);
    const verified = this.user.idVerification?.status === 'complete' || this.user.accountType === 'bungalow';
    // The same source as the constructor's own pictures, so the carousel appears exactly when the
    // constructor expected a colour sample. This first picture is the one sampled.
    const firstPicture = pictureAddresses(recordId(this.user), this.user.ovalixDetails?.you?.pictures)[0];
    return (
      <PhotoArea width={width}>
        {firstPicture ? (
          <>
            <ColourSample uri={firstPicture} width={width} height={width} onSample={this._onSample} />
            <PhotoCarousel
              ref={this.imageSliderRef}
              pictures={this.topPictures}
              width={width}
              offset={this.offset}
              onIndexChanged={(selectedProfileIndex) => this.setState({ selectedProfileIndex })}
              onPressPicture={this._onPressPicture}
            />
          </>
        ) : (
          <View style={[styles.placeholder, { width, height: width }]}>
            <Image source={NO_AVATAR} style={styles.noAvatar} accessibilityLabel="No photo" />
          </View>
        )}
        {showHeart ? (
          <Animated.View style={[styles.heart, { top: width - 70, opacity: fade }]} pointerEvents={this.state.controlsShown ? 'auto' : 'none'}>
            <Pressable
              onPress={() => void this.onToggleFavorite()}
              accessibilityRole="button"
              // The label names the state: a selected state is no part of a button on the web.
              accessibilityLabel={favourite ? 'Remove from favorites' : 'Add to favorites'}
              testID="favorite_heart"
              hitSlop={8}
            >
              <MaterialIcons name={favourite ? 'favorite' : 'favorite-outline'} size={36} color={favourite ? FAVORITE_RED : controlColour} />
            </Pressable>
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.verifiedMark, { top: width - 80, opacity: fade }]} testID="verification_mark">
          {verified ? (
            <Image source={VERIFIED_BADGE} style={styles.badge} accessibilityLabel="Verified" />
          ) : (
            <Text style={[styles.notVerified, { color: invertTopColors ? '#fff' : '#000' }]}>Not Verified</Text>
          )}
        </Animated.View>
      </PhotoArea>
    );
  }

  private _renderCard(width: number): React.ReactNode {
    const label = this._connectLabel();
    return (
      <HeaderCard width={width} offset={this.offset} testID="profile_card">
        <View style={frameStyles.cardRow}>
          <View style={frameStyles.cardText}>
            <Text style={styles.name} numberOfLines={2} testID="profile_name">
              {this._nameLine()}
            </Text>
            <SummaryLines subject={this.user} />
          </View>
          <PinkButton label={label} icon={<Entypo name={this._connectIcon()} size={18} color={Palette.white} />} onPress={this.onConnect} testID="connect_button" />
        </View>
        {this._canRequestRent() ? (
          <PinkButton
            label="Request to Rent"
            icon={<FontAwesome5 name="house-user" size={18} color={Palette.white} />}
            onPress={this.onRequestRent}
            testID="request_to_rent"
            style={styles.rentButton}
          />
        ) : null}
      </HeaderCard>
    );
  }

  /**
   * The card must stay the second child of the scroll view, since stickyHeaderIndices pins index
   * 1. The top bar is drawn after the scroll view so that it lies over the photo, and box-none
   * lets touches between its two buttons reach the photo.
   */
  render(): React.ReactNode {
    const { width, navigation, changeMainView } = this.props;
    const { invertTopColors, loadingTopColors, profileImageModal, selectedProfileIndex } = this.state;
    // At a width of 390 the opacity falls from 1 at the top to 0.5 at 95 and 0 at 190. Clamping
    // holds it at 1 when the list is pulled below its top and at 0 further down. It uses the same
    // end point as _onOffset, so touches stop just as the controls vanish.
    const fade = this.offset.interpolate({ inputRange: [0, this._fadeEnd()], outputRange: [1, 0], extrapolate: 'clamp' });
    const controlColour = invertTopColors ? Palette.white : Palette.black;
    return (
      <View style={frameStyles.screen} testID="profile_screen">
        <PhotoStatusBar barStyle={loadingTopColors ? null : invertTopColors ? 'light-content' : 'dark-content'} />
        {this._renderSheet()}
        <FullScreenViewer
          pictures={this.topPictures}
          startIndex={selectedProfileIndex}
          visible={profileImageModal}
          onRequestClose={this._closeViewer}
          onIndexChanged={(index) => this.setState({ selectedProfileIndex: index })}
          onDismiss={this._onViewerGone}
        />
        <Animated.ScrollView
          style={frameStyles.screen}
          stickyHeaderIndices={[1]}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: this.offset } } }], { useNativeDriver: false })}
          testID="profile_scroll"
        >
          {this._renderPhoto(width, fade)}
          {this._renderCard(width)}
          <ProfileView subject={this.user} use="other" housePics={this.housePics} changeMainView={changeMainView} />
        </Animated.ScrollView>
        <SafeAreaView edges={['top']} style={styles.topBar} pointerEvents="box-none">
          <Animated.View style={[styles.topBarRow, { opacity: fade }]} pointerEvents={this.state.controlsShown ? 'box-none' : 'none'} testID="profile_top_bar">
            <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" testID="profile_back">
              <MaterialIcons name="chevron-left" size={52} color={controlColour} />
            </Pressable>
            <Pressable onPress={() => this.setState({ sheetOpen: true })} accessibilityRole="button" accessibilityLabel="Menu" testID="profile_menu" style={styles.menu}>
              <Feather name="menu" size={36} color={controlColour} />
            </Pressable>
          </Animated.View>
        </SafeAreaView>
      </View>
    );
  }
}

// The route's screen: the width of the window decides the photo's size.
export function Profile(props: Props): React.ReactElement {
  // Hooks cannot run in a class component, so the width is read here and passed down as a prop; a
  // new width redraws the photo and moves the fade end.
  const width = useScreenWidth();
  return <ProfileScreen {...props} width={width} />;
}

/**
 * The heart and the verified mark have no top here, because _renderPhoto sets it from the width.
 * The mark's box is 61 high like the badge and aligned to its end, so the text variant sits on the
 * badge's bottom edge: at a width of 390 it runs from 310 to 371.
 */
const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  noAvatar: { width: 160, height: 160 },
  heart: { position: 'absolute', right: 20 },
  verifiedMark: { position: 'absolute', left: 20, height: 61, justifyContent: 'flex-end' },
  badge: { width: 50, height: 61 },
  notVerified: { fontFamily: Fonts.bold, fontSize: 16 },
  name: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black },
  rentButton: { alignSelf: 'flex-start', marginTop: 12 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBarRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  menu: { marginRight: 14 },
  sheetTitle: { fontFamily: Fonts.bold, fontSize: 18, color: ACCENT, marginBottom: 14 },
  sheetGap: { marginBottom: 4 },
});
