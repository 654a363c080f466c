/*
 * Draws the bottom tab bar and starts the work that goes with being in the app. Mounting loads
 * Home first and then sets homeDrawn, which is handed to the AfterHome wrapper around each other
 * tab. For a signed-in user it also starts messaging, registers the device for push messages and
 * sends an account without details to CreateProfile. The account type and unread count are read
 * from shared objects during render, so a change in them shows only after something redraws this
 * component.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { apiPost, isOk } from './api';
import { Endpoints } from './endpoints';
import { AfterHome, whenIdle } from './AfterHome';
import { lazyScreen } from './lazyScreen';
import { messagingSubsystem } from './MessagingSubsystem';
import { ACCENT, Fonts, HIGHLIGHT, Palette, TAB_INACTIVE } from './Palette';
import { InactiveScene } from './platform/inactiveScene';
import { notifications } from './platform/notifications';
import { TabStatusBar } from './platform/statusBar';
import { userSettings } from './UserSettings';
import type { AppScreenProps, TabParamList } from './routes';
import type { ChangeMainView } from './types';

// The tabs' screens are fetched with the tab bar, not with the start-up code.
const loadHome = () => import('../browse/Home');
/**
 * Shares loadHome with componentDidMount. A module is evaluated once per import path, so both wait
 * on the same load and Home is not fetched twice.
 */
const Home = lazyScreen(loadHome, 'Home');
const Matches = lazyScreen(() => import('../browse/Matches'), 'Matches');
const Mail = lazyScreen(() => import('../messaging/Mail'), 'Mail');
const PartnerAccount = lazyScreen(() => import('../partner/Account'), 'Account');
const MyListings = lazyScreen(() => import('../partner/MyListings'), 'MyListings');
const Account = lazyScreen(() => import('../profile/Account'), 'Account');
const Settings = lazyScreen(() => import('../settings/Settings'), 'Settings');
// The incoming-call host draws nothing until a call comes in, so it loads without a spinner.
const VideoCallHost = React.lazy(async () => ({ default: (await import('../messaging/VideoCallHost')).VideoCallHost }));

/**
 * Created once at module level; a navigator made during render would be a new type each time and
 * remount every tab.
 */
const Tab = createBottomTabNavigator<TabParamList>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Fixes the icon name and leaves colour and size to the tab bar, which passes the active or
 * inactive tint.
 */
function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }): React.ReactElement {
    return <Ionicons name={name} color={color} size={size} />;
  };
}

// Tabs not shown stay mounted under the one shown; their controls are out of reach until it is theirs.
function TabScene({ children }: { children: React.ReactElement }): React.ReactElement {
  return <InactiveScene inactive={!useIsFocused()}>{children}</InactiveScene>;
}

const tabSceneLayout = ({ children }: { children: React.ReactElement }): React.ReactElement => <TabScene>{children}</TabScene>;

type Props = AppScreenProps<'Main'> & { changeMainView: ChangeMainView };

interface State {
  homeDrawn: boolean;
}

// The bottom tabs. While mounted they are the messaging service's tab view, redrawn when the unread count changes.
export class TabNavigator extends React.Component<Props, State> {
  state: State = { homeDrawn: false };
  /**
   * Doubles as the mark that a listener exists, so a second registration does not add another.
   */
  tokenRefreshListener: { remove(): void } | null = null;
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
    // Home's module resolves, Home draws with it, and the other tabs follow once the page is idle.
    const homeDrawn = (): void => {
      // The import and the idle wait can both outlast the component.
      if (this._mounted) this.setState({ homeDrawn: true });
    };
    // A failed load of Home also calls homeDrawn, at once and without the idle wait. Otherwise the
    // other tabs would keep waiting for a Home that never comes.
    loadHome().then(() => whenIdle(homeDrawn), homeDrawn);
    // Done for guests too, hence ahead of the sign-in check, and before initialize so the service
    // has its view when it starts.
    messagingSubsystem.tabViewRef = this;
    if (!userSettings.isSignedIn()) return;
    // Neither messaging nor push registration is awaited, and their failures are swallowed: the
    // tabs stay usable without them.
    messagingSubsystem.initialize().catch(() => undefined);
    this._registerForPush().catch(() => undefined);
    if (!userSettings.ovalixDetails) this.props.navigation.navigate('CreateProfile');
  }

  componentWillUnmount(): void {
    this._mounted = false;
    // If a newer TabNavigator has mounted and taken the slot before this one goes, clearing it
    // blindly would cut the newer one off from the service.
    if (messagingSubsystem.tabViewRef === this) messagingSubsystem.tabViewRef = null;
    this.tokenRefreshListener?.remove();
    this.tokenRefreshListener = null;
  }

  /**
   * Asks for permission, gets the device token, posts it, and only after a successful post listens
   * for later tokens. An undecided answer is asked about once more; after that only a denial stops
   * the registration.
   */
  async _registerForPush(): Promise<void> {
    let permission = await notifications.requestPermission();
    if (permission === 'undetermined') permission = await notifications.requestPermission();
    if (permission === 'denied') return;
    let token: string;
    try {
      token = await notifications.getDevicePushToken();
    } catch {
      return;
    }
    const posted = await this._postToken(token);
    // Several waits lie behind this line. If the component unmounted during one,
    // componentWillUnmount has already run and nothing would remove a listener added now.
    if (posted && this._mounted && !this.tokenRefreshListener) {
      this.tokenRefreshListener = notifications.addPushTokenListener((fresh) => {
        void this._postToken(fresh);
      });
    }
  }

  /**
   * Tells the caller whether the server accepted the token; the first registration depends on it,
   * while refreshed tokens are posted without looking at the result.
   */
  private async _postToken(token: string): Promise<boolean> {
    const result = await apiPost(Endpoints.setSessionNotificationToken, { notificationsToken: token });
    return isOk(result);
  }

  render(): React.ReactNode {
    const { changeMainView } = this.props;
    // A partner gets MyListings in the slot where others get Matches, and the partner version of
    // Account, so the bar has five tabs either way.
    const partner = userSettings.accountType === 'partner';
    // With 3 unread, the Mail tab shows a badge of 3 and is read out as "Mail, 3 unread". With 0
    // the badge must be undefined, because a 0 would be drawn as a badge.
    const unread = messagingSubsystem.numUnreadMessages;
    const { homeDrawn } = this.state;
    return (
      <>
        <TabStatusBar />
        <Tab.Navigator
          screenLayout={tabSceneLayout}
          screenOptions={{
            headerShown: false,
            // Every tab is made with the tab bar, so its slots and first loads don't wait for a first visit.
            lazy: false,
            tabBarShowLabel: false,
            tabBarActiveTintColor: ACCENT,
            tabBarInactiveTintColor: TAB_INACTIVE,
          }}
        >
          <Tab.Screen name="Home" options={{ tabBarIcon: tabIcon('search-outline'), tabBarAccessibilityLabel: 'Home' }}>
            {(p) => <Home {...p} changeMainView={changeMainView} />}
          </Tab.Screen>
          {partner ? (
            <Tab.Screen name="MyListings" options={{ tabBarIcon: tabIcon('list-outline'), tabBarAccessibilityLabel: 'My Listings' }}>
              {(p) => <AfterHome homeDrawn={homeDrawn} navigation={p.navigation}><MyListings {...p} changeMainView={changeMainView} /></AfterHome>}
            </Tab.Screen>
          ) : (
            <Tab.Screen name="Matches" options={{ tabBarIcon: tabIcon('people-outline'), tabBarAccessibilityLabel: 'Matches' }}>
              {(p) => <AfterHome homeDrawn={homeDrawn} navigation={p.navigation}><Matches {...p} changeMainView={changeMainView} /></AfterHome>}
            </Tab.Screen>
          )}
          <Tab.Screen
            name="Mail"
            options={{
              tabBarIcon: tabIcon('mail-outline'),
              tabBarAccessibilityLabel: unread > 0 ? `Mail, ${unread} unread` : 'Mail',
              tabBarBadge: unread > 0 ? unread : undefined,
              tabBarBadgeStyle: styles.badge,
            }}
          >
            {(p) => <AfterHome homeDrawn={homeDrawn} navigation={p.navigation}><Mail {...p} /></AfterHome>}
          </Tab.Screen>
          <Tab.Screen name="Account" options={{ tabBarIcon: tabIcon('person-outline'), tabBarAccessibilityLabel: 'Account' }}>
            {(p) => (
              <AfterHome homeDrawn={homeDrawn} navigation={p.navigation}>
                {partner ? <PartnerAccount {...p} changeMainView={changeMainView} /> : <Account {...p} changeMainView={changeMainView} />}
              </AfterHome>
            )}
          </Tab.Screen>
          <Tab.Screen name="Settings" options={{ tabBarIcon: tabIcon('hammer-outline'), tabBarAccessibilityLabel: 'Settings' }}>
            {(p) => <AfterHome homeDrawn={homeDrawn} navigation={p.navigation}><Settings {...p} changeMainView={changeMainView} /></AfterHome>}
          </Tab.Screen>
        </Tab.Navigator>
        {/* Calls offered anywhere in the app show over the tabs. */}
        {userSettings.isSignedIn() ? (
          <React.Suspense fallback={null}>
            <VideoCallHost />
          </React.Suspense>
        ) : null}
      </>
    );
  }
}

const styles = StyleSheet.create({
  badge: { backgroundColor: HIGHLIGHT, color: Palette.white, fontFamily: Fonts.regular },
});
