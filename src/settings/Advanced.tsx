/*
 * Shows the account rows and a delete link, and carries out deactivation and the outcome of
 * deletion. Deactivation runs through an alert and a request from the app itself, while deletion
 * happens on a web page that reports back with short text messages. Both ways end by clearing the
 * session and switching the main view, and the page can also send the user over to the
 * deactivation alert. What is offered depends on the session and account type in userSettings.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { closeWebview, openWebview, type PageMessageEvent } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import type { AppScreenProps, WithChangeMainView } from '../core/routes';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { SettingsList, type SettingsItem } from './SettingsList';
import { deactivateAccount } from './settingsRequests';

type Props = AppScreenProps<'Advanced'> & WithChangeMainView;

const padlock = require('../assets/images/icons/padlock.png');
const hidden = require('../assets/images/icons/hidden.png');

/**
 * Decides on both the deactivation row and the delete link, so the two are withheld from the same
 * users. An empty session id means a guest.
 */
function isPartnerOrGuest(): boolean {
  return userSettings.accountType === 'partner' || userSettings.sessionId === '';
}

// The administration of the user's own account: password, deactivation and deletion.
export class Advanced extends React.Component<Props> {
  /**
   * Built once for each instance, so the hidden flags keep the values from construction; the
   * delete link is decided anew at each render.
   */
  private readonly _items: SettingsItem[] = [
    {
      imageProp: padlock,
      label: 'Account Security',
      desc: 'Manage your account security settings, such as your password and other login credentials.',
      hidden: userSettings.sessionId === '',
      onPress: () => this.props.navigation.navigate('AccountSecurity'),
    },
    {
      imageProp: hidden,
      label: 'Deactivate My Account',
      desc: 'Deactivate your account so that you are no longer visible on the map. You can quickly reactivate your account at any time in the future if you change your mind!',
      hidden: isPartnerOrGuest(),
      // The arrow function keeps this bound, as onDeactivate is an ordinary method.
      onPress: () => this.onDeactivate(),
    },
  ];

  /**
   * Blocks a second request while one is out, for example when the alert is opened and confirmed
   * again before the answer arrives.
   */
  private _deactivating = false;

  componentDidMount(): void {
    matomo.trackPageView('/advanced', 'Advanced');
  }

  /**
   * Reached from the row and from the delete page's "deactivate" message. Nothing is sent until
   * "Continue" is pressed.
   */
  onDeactivate(): void {
    showAlert(
      'Deactivate Account',
      'You are about to deactivate your account. This means that you will no longer be visible on the map. You can reactivate your account at any time. Continue?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: () => void this._deactivate() },
      ],
    );
  }

  private async _deactivate(): Promise<void> {
    if (this._deactivating) return;
    this._deactivating = true;
    const result = await deactivateAccount();
    this._deactivating = false;
    // A failed request ends here with the session and the view unchanged, and no alert from this
    // method.
    if (result.kind !== 'ok') return;
    // The view is switched before the session is cleared, and the confirmation comes last, so it
    // appears over the sign-in view.
    this.props.changeMainView('login');
    void userSettings.clearSession();
    showAlert('Account Deactivated', 'Your account has been successfully deactivated.', [{ text: 'OK' }]);
  }

  /**
   * An arrow field, because it is handed to Pressable as a bare function and still needs this.
   * Encoding keeps characters such as "&" inside the session value: "a&b" becomes "a%26b".
   */
  onDeleteAccount = (): void => {
    // The address holds the session: it goes to the viewer only, never to a log or a page view.
    const url = `${Settings.websiteUrl}/mobile/app/rn/account/delete-account?session=${encodeURIComponent(userSettings.sessionId)}`;
    openWebview(url, 'Delete Account', {
      safeAreaView: true,
      webviewProps: { onMessage: this._onPageMessage, scalesPageToFit: true, showsHorizontalScrollIndicator: false },
    });
  };

  /**
   * The page and the app share nothing but these exact strings, so a renamed case no longer
   * matches what the page sends and falls to the default, which ignores it.
   */
  private _onPageMessage = (event: PageMessageEvent): void => {
    switch (event.nativeEvent.data) {
      case 'cancel':
        closeWebview();
        return;
      case 'keep':
        closeWebview();
        this.props.navigation.pop();
        return;
      case 'deactivate':
        // The viewer is closed first so that the alert opens over this screen rather than over the
        // page.
        closeWebview();
        this.onDeactivate();
        return;
      case 'contact':
        // Opens the contact page without closing the viewer first, and passes no message handler
        // for it.
        openWebview(`${Settings.websiteUrl}/contact`, 'Contact Us');
        return;
      case 'deleted':
        // By now the account is already deleted, so no request is sent; what remains is to drop
        // the local session and leave for the sign-up view.
        void userSettings.clearSession();
        closeWebview();
        this.props.changeMainView('signUp');
        showAlert('Account Deleted', 'Your account has been deleted successfully.', [{ text: 'OK' }]);
        return;
      case 'deleteFailed':
        closeWebview();
        showAlert('Error', 'There was a problem deleting your account. Please try again later.', [{ text: 'OK' }]);
        return;
      default:
        return;
    }
  };

  render(): React.ReactNode {
    // The list takes the free height through its flex style, which keeps the delete link at the
    // bottom of the screen.
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Advanced" onBack={() => this.props.navigation.pop()} fadeInMs={250} />
        <View style={styles.list}>
          <SettingsList items={this._items} />
        </View>
        {isPartnerOrGuest() ? null : (
          <Pressable onPress={this.onDeleteAccount} accessibilityRole="link" accessibilityLabel="Delete account instead" style={styles.deleteLink}>
            <Text style={styles.deleteText}>Delete account instead</Text>
          </Pressable>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1 },
  deleteLink: { alignSelf: 'center', padding: 16 },
  deleteText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.link_gray, textDecorationLine: 'underline' },
});
