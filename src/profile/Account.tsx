/*
 * Draws the signed-in user's own profile as a tab: photos at the top, a card that sticks while
 * scrolling, a notice while the profile is incomplete, then the detailed sections. Account reads
 * the screen width through a hook and hands it to the class AccountScreen, which reads
 * userSettings anew in render. That object is not React state, so a change to it shows only after
 * something causes a redraw, such as the tab gaining focus. One animated scroll offset ties the
 * scroll view to the carousel, the card and the title. Actions that need an account pass through
 * _guard, which sends guests to a prompt instead.
 */
import React from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { openWebview } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { ACCENT, Fonts, HIGHLIGHT, Palette } from '../core/Palette';
import { ColourSample } from '../core/platform/colourSample';
import { PhotoStatusBar } from '../core/platform/photoStatusBar';
import { shareText } from '../core/platform/share';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { AppScreenProps, TabScreenProps } from '../core/routes';
import type { ChangeMainView, ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { FullScreenViewer } from './FullScreenViewer';
import { frameStyles, HeaderCard, PhotoArea, PinkButton } from './ProfileFrame';
import { isGuest, promptToCreateAccount } from './guestPrompt';
import { PhotoCarousel } from './PhotoCarousel';
import { shareMessage } from './profileLinks';
import { pictureAddresses } from './profilePictures';
import { getReportUrl } from './profileRequests';
import { groupDigits } from './profileSectionLines';
import { SummaryLines } from './ProfileSections';
import { ProfileView } from './ProfileView';
import { ACCOUNT_DARK_THRESHOLD, isReallyDark } from './topColor';
import { useScreenWidth } from './useScreenWidth';

 
const NO_HOME: ImageSourcePropType = require('../assets/images/no_home.png');

// A tab inside the app stack: it opens the stack's routes.
type Props = CompositeScreenProps<TabScreenProps<'Account'>, AppScreenProps<'Main'>> & { changeMainView: ChangeMainView };

interface State {
  /**
   * True when the first photo was sampled as light, which turns the title and the status bar dark.
   */
  invertTitle: boolean;
  viewerOpen: boolean;
  /**
   * Keeps its value after the viewer closes; the next tap on a picture sets it together with
   * viewerOpen.
   */
  viewerIndex: number;
}

// The tab's own completeness test: the sections of the profile's kind, without asking for photos.
export function isOwnProfileComplete(details: ProfileDetails | null | undefined): boolean {
  // A 'have' profile with room, place and personal sections but no roommate preferences counts as
  // incomplete, since all four must be present. A 'need' profile has to have three. Missing
  // details, missing basicInfo or another haveOrNeed value give false.
  const basic = details?.basicInfo;
  if (!details || !basic) return false;
  if (basic.haveOrNeed === 'have') return !!(details.roomInfo && details.placeAndNeighborhood && details.roomatePreferences && details.you);
  if (basic.haveOrNeed === 'need') return !!(details.needRoomInfo && details.roomatePreferences && details.you);
  return false;
}

// The signed-in user's own profile, drawn from UserSettings at every redraw.
class AccountScreen extends React.Component<Props & { width: number }, State> {
  state: State = { invertTitle: false, viewerOpen: false, viewerIndex: 0 };
  /**
   * Vertical scroll position of the body, written by the scroll event in render. It is created
   * once per mounted screen, so that the carousel, the card and the title all follow the same
   * value across redraws.
   */
  readonly offset = new Animated.Value(0);
  /**
   * Reassigned on every render from the place photos, so it is only as fresh as the last redraw.
   */
  housePics: string[] = [];
  private _unsubscribeFocus: (() => void) | null = null;
  /**
   * Read by _onSample, because a colour sample can be answered after the screen has gone.
   */
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
    // Publishes this instance so that code outside the tab can reach it through userSettings; it
    // must be withdrawn on unmount.
    userSettings.accountTabRef = this;
    this._unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      matomo.trackPageView('/main/account', 'Main Tabs - My Account');
      // Edits made on other screens change userSettings without telling React, so returning to the
      // tab has to force the redraw that shows them.
      this.forceUpdate();
    });
  }

  componentWillUnmount(): void {
    this._mounted = false;
    // Clears the reference only if it still points here. If a newer instance has registered itself
    // before this one unmounts, its registration has to survive.
    if (userSettings.accountTabRef === this) userSettings.accountTabRef = null;
    this._unsubscribeFocus?.();
  }

  /**
   * Wraps an action in a press handler. The guest test runs at the moment of the press and not at
   * render, so someone who signed in since the last redraw gets the action and not the prompt.
   */
  private _guard(message: string, action: () => void): () => void {
    return () => {
      if (isGuest()) promptToCreateAccount(message, this.props.changeMainView);
      else action();
    };
  }

  private _openWizard = (): void => {
    this.props.navigation.navigate('CreateProfile');
  };

  /**
   * Enters the same wizard as _openWizard, but at the photo step, and asks it to close when that
   * step is done.
   */
  private _openPhotoStep = (): void => {
    this.props.navigation.navigate('CreateProfile', { initScreen: 'photosOfYou', closeWhenDone: true });
  };

  shareProfile = (): void => {
    void shareText(shareMessage(userSettings.id));
  };

  onViewReport = async (): Promise<void> => {
    const result = await getReportUrl();
    // Any result other than 'ok' ends here without a message, so the press then has no visible
    // effect.
    if (result.kind === 'ok') openWebview(result.url, 'Verification Report', undefined, true);
  };

  private _onSample = (colour: string | null): void => {
    // A null colour means that sampling failed; the title then keeps its present colour.
    if (!this._mounted || colour === null) return;
    // The sample is judged against this screen's own threshold. State is set only when the answer
    // differs, so a repeated sample of the same brightness causes no redraw.
    const light = !isReallyDark(colour, ACCOUNT_DARK_THRESHOLD);
    if (light !== this.state.invertTitle) this.setState({ invertTitle: light });
  };

  /**
   * Shows the carousel, or a square upload prompt of the same size when there are no pictures. The
   * sampler is keyed by the first picture's address, so replacing that picture mounts a new
   * sampler. A tap on a picture sets the index and the open flag in one update, so the viewer
   * mounts at the right photo.
   */
  private _renderPhotoArea(width: number, pictures: string[]): React.ReactNode {
    return (
      <PhotoArea width={width}>
        {pictures.length > 0 ? (
          <>
            <ColourSample key={pictures[0]} uri={pictures[0]} width={width} height={width} onSample={this._onSample} />
            <PhotoCarousel
              pictures={pictures}
              width={width}
              offset={this.offset}
              onPressPicture={(viewerIndex) => this.setState({ viewerOpen: true, viewerIndex })}
            />
          </>
        ) : (
          <Pressable
            style={[styles.uploadPrompt, { width, height: width }]}
            onPress={this._guard("To upload photos to your profile, you're going to need to create an account.", this._openPhotoStep)}
            accessibilityRole="button"
            accessibilityLabel="You haven't uploaded any photos. Tap to upload now"
            testID="upload_prompt"
          >
            <Image source={NO_HOME} style={styles.noHome} resizeMode="contain" />
            <Text style={styles.uploadTitle}>You haven&apos;t uploaded any photos</Text>
            <Text style={styles.uploadHint}>Tap to upload now</Text>
          </Pressable>
        )}
      </PhotoArea>
    );
  }

  /**
   * Share and the view count appear only for a complete profile, while "Edit Profile" is there in
   * both cases. The card gets the shared offset so that it can react to scrolling.
   */
  private _renderCard(width: number, complete: boolean): React.ReactNode {
    return (
      <HeaderCard width={width} offset={this.offset} testID="account_card">
        <View style={frameStyles.cardRow}>
          <View style={frameStyles.cardText}>
            <View style={styles.nameRow}>
              <Text style={styles.name} testID="account_name">
                {userSettings.name}
              </Text>
              {complete ? (
                <Pressable onPress={this.shareProfile} accessibilityRole="button" accessibilityLabel="Share" testID="account_share" style={styles.share}>
                  <FontAwesome5 name="share-square" size={18} color={HIGHLIGHT} />
                  <Text style={styles.shareLabel}>Share</Text>
                </Pressable>
              ) : null}
            </View>
            <SummaryLines subject={userSettings} />
            {complete ? (
              <View style={styles.views} testID="views_line">
                <Ionicons name="eye" size={16} color={Palette.gray} />
                <Text style={styles.viewsText}>{`Views: ${groupDigits(userSettings.viewedBy.length)}`}</Text>
              </View>
            ) : null}
          </View>
          <PinkButton
            label="Edit Profile"
            icon={<Entypo name="new-message" size={18} color={Palette.white} />}
            onPress={this._guard("To edit your profile, you're going to need to create an account.", this._openWizard)}
            testID="edit_profile"
          />
        </View>
      </HeaderCard>
    );
  }

  render(): React.ReactNode {
    const { width, changeMainView } = this.props;
    const details = userSettings.ovalixDetails;
    const owner = userSettings.id;
    // Both lists are built from the owner's id and may be empty, as the details or their sections
    // can be missing.
    this.housePics = pictureAddresses(owner, details?.placeAndNeighborhood?.pictures);
    const pictures = pictureAddresses(owner, details?.you?.pictures);
    const complete = isOwnProfileComplete(details);
    // Without photos the title lies over the upload prompt and not over a picture, so it is dark
    // whatever an earlier sample said.
    const darkTitle = pictures.length === 0 || this.state.invertTitle;
    // With a width of 400 the title is fully opaque at offset 0, half faded at 200 and gone from
    // 400 on; clamping holds it there. The lower bound of 1 keeps the input range from shrinking
    // to nothing when the width is 0.
    const titleFade = this.offset.interpolate({ inputRange: [0, Math.max(1, width)], outputRange: [1, 0], extrapolate: 'clamp' });
    // The sticky index 1 refers to the card as the second child of the scroll view, so nothing may
    // be inserted before it without changing that number. The title layer comes after the scroll
    // view to lie on top of it, and ignores touches so that the photo beneath stays tappable. The
    // viewer is also held closed when there are no pictures, even if its flag is still set.
    return (
      <View style={frameStyles.screen} testID="account_screen">
        <PhotoStatusBar barStyle={darkTitle ? 'dark-content' : 'light-content'} />
        <FullScreenViewer
          pictures={pictures}
          startIndex={this.state.viewerIndex}
          visible={this.state.viewerOpen && pictures.length > 0}
          onRequestClose={() => this.setState({ viewerOpen: false })}
        />
        <Animated.ScrollView
          style={frameStyles.screen}
          stickyHeaderIndices={[1]}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: this.offset } } }], { useNativeDriver: false })}
        >
          {this._renderPhotoArea(width, pictures)}
          {this._renderCard(width, complete)}
          {complete ? null : (
            <View style={styles.notice} testID="incomplete_notice">
              <Text style={styles.noticeText}>
                Your profile is not yet complete. You will not show up on the map until you complete your profile.
              </Text>
              <Pressable
                onPress={this._guard("To complete your profile, you're going to need to create an account.", this._openWizard)}
                accessibilityRole="button"
                accessibilityLabel="Complete Profile Now"
                style={styles.completeButton}
              >
                <Text style={styles.completeLabel}>Complete Profile Now</Text>
              </Pressable>
            </View>
          )}
          <ProfileView
            subject={userSettings}
            use="own"
            complete={complete}
            housePics={this.housePics}
            changeMainView={changeMainView}
            onViewReport={() => void this.onViewReport()}
          />
        </Animated.ScrollView>
        <SafeAreaView edges={['top']} style={styles.titleLayer} pointerEvents="none">
          <Animated.Text style={[styles.title, { color: darkTitle ? Palette.black : Palette.white, opacity: titleFade }]} testID="account_title">
            MY PROFILE
          </Animated.Text>
        </SafeAreaView>
      </View>
    );
  }
}

/**
 * Exists because a class component can't call hooks: it reads the width and passes it on as a
 * prop, so a new width redraws the whole screen.
 */
export function Account(props: Props): React.ReactElement {
  const width = useScreenWidth();
  return <AccountScreen {...props} width={width} />;
}

const styles = StyleSheet.create({
  uploadPrompt: { alignItems: 'center', justifyContent: 'center' },
  noHome: { width: 240, height: 140 },
  uploadTitle: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black, marginTop: 12 },
  uploadHint: { fontFamily: Fonts.regular, fontSize: 15, color: ACCENT, marginTop: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, marginRight: 12 },
  share: { alignItems: 'center' },
  shareLabel: { fontFamily: Fonts.bold, fontSize: 11, color: HIGHLIGHT },
  views: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  viewsText: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.gray, marginLeft: 5 },
  notice: { backgroundColor: Palette.white, alignItems: 'center', paddingHorizontal: 24, paddingTop: 20 },
  noticeText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, textAlign: 'center' },
  completeButton: { backgroundColor: ACCENT, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10, marginTop: 12 },
  completeLabel: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  titleLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 20, marginTop: 8 },
});
