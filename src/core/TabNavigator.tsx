import React from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Home } from '../browse/Home';
import { Matches } from '../browse/Matches';
import { Mail } from '../messaging/Mail';
import { Account as PartnerAccount } from '../partner/Account';
import { MyListings } from '../partner/MyListings';
import { Account } from '../profile/Account';
import { Settings } from '../settings/Settings';
import { apiPost, isOk } from './api';
import { messagingSubsystem } from './MessagingSubsystem';
import { ACCENT, Fonts, HIGHLIGHT } from './Palette';
import { notifications } from './platform/notifications';
import { TabStatusBar } from './platform/statusBar';
import { userSettings } from './UserSettings';
import type { AppScreenProps, TabParamList } from './routes';
import type { ChangeMainView } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }): React.ReactElement {
    return <Ionicons name={name} color={color} size={size} />;
  };
}

type Props = AppScreenProps<'Main'> & { changeMainView: ChangeMainView };

// The bottom tabs. While mounted they are the messaging service's tab view, redrawn when the unread count changes.
export class TabNavigator extends React.Component<Props> {
  tokenRefreshListener: { remove(): void } | null = null;
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
    messagingSubsystem.tabViewRef = this;
    if (!userSettings.isSignedIn()) return;
    messagingSubsystem.initialize().catch(() => undefined);
    this._registerForPush().catch(() => undefined);
    if (!userSettings.ovalixDetails) this.props.navigation.navigate('CreateProfile');
  }

  componentWillUnmount(): void {
    this._mounted = false;
    if (messagingSubsystem.tabViewRef === this) messagingSubsystem.tabViewRef = null;
    this.tokenRefreshListener?.remove();
    this.tokenRefreshListener = null;
  }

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
    if (posted && this._mounted && !this.tokenRefreshListener) {
      this.tokenRefreshListener = notifications.addPushTokenListener((fresh) => {
        void this._postToken(fresh);
      });
    }
  }

  private async _postToken(token: string): Promise<boolean> {
    const result = await apiPost('/accounts/setSessionNotificationToken', {
      session: userSettings.sessionId,
      notificationsToken: token,
    });
    return isOk(result);
  }

  render(): React.ReactNode {
    const { changeMainView } = this.props;
    const partner = userSettings.accountType === 'partner';
    const unread = messagingSubsystem.numUnreadMessages;
    return (
      <>
        <TabStatusBar />
        <Tab.Navigator
          screenOptions={{
            headerShown: false,
            // Every tab is made with the tab bar, so its slots and first loads don't wait for a first visit.
            lazy: false,
            tabBarShowLabel: false,
            tabBarActiveTintColor: ACCENT,
            tabBarInactiveTintColor: '#707079',
          }}
        >
          <Tab.Screen name="Home" options={{ tabBarIcon: tabIcon('search-outline'), tabBarAccessibilityLabel: 'Home' }}>
            {(p) => <Home {...p} changeMainView={changeMainView} />}
          </Tab.Screen>
          {partner ? (
            <Tab.Screen name="MyListings" options={{ tabBarIcon: tabIcon('list-outline'), tabBarAccessibilityLabel: 'My Listings' }}>
              {(p) => <MyListings {...p} changeMainView={changeMainView} />}
            </Tab.Screen>
          ) : (
            <Tab.Screen name="Matches" options={{ tabBarIcon: tabIcon('people-outline'), tabBarAccessibilityLabel: 'Matches' }}>
              {(p) => <Matches {...p} changeMainView={changeMainView} />}
            </Tab.Screen>
          )}
          <Tab.Screen
            name="Mail"
            component={Mail}
            options={{
              tabBarIcon: tabIcon('mail-outline'),
              tabBarAccessibilityLabel: unread > 0 ? `Mail, ${unread} unread` : 'Mail',
              tabBarBadge: unread > 0 ? unread : undefined,
              tabBarBadgeStyle: styles.badge,
            }}
          />
          <Tab.Screen name="Account" options={{ tabBarIcon: tabIcon('person-outline'), tabBarAccessibilityLabel: 'Account' }}>
            {(p) => (partner ? <PartnerAccount {...p} changeMainView={changeMainView} /> : <Account {...p} changeMainView={changeMainView} />)}
          </Tab.Screen>
          <Tab.Screen name="Settings" options={{ tabBarIcon: tabIcon('hammer-outline'), tabBarAccessibilityLabel: 'Settings' }}>
            {(p) => <Settings {...p} changeMainView={changeMainView} />}
          </Tab.Screen>
        </Tab.Navigator>
      </>
    );
  }
}

const styles = StyleSheet.create({
  badge: { backgroundColor: HIGHLIGHT, color: '#FFFFFF', fontFamily: Fonts.regular },
});
