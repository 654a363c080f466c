/*
 * Draws the settings tab as a list of rows that depends on the country, the account type and
 * whether the user is a guest. `populateItems` builds the rows in the constructor and again after
 * a country change, followed by `forceUpdate`, because they live in plain fields and not in React
 * state. Each row carries its own handler, which may navigate, open a web page, show an alert or
 * switch the main view. While mounted, the instance can also be reached through the shared user
 * settings.
 */
import React from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import type { CompositeScreenProps } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { eventBus } from '../core/events';
import { openWebview } from '../core/InappWebviewProvider';
import { localeOfCountryCode } from '../core/LocationManager';
import { localize } from '../core/localize';
import { matomo } from '../core/Matomo';
import { Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import type { AppScreenProps, TabScreenProps } from '../core/routes';
import { Settings as AppSettings } from '../core/Settings';
import type { ChangeMainView } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { isGuest, promptToCreateAccount } from '../profile/guestPrompt';
import { getReportUrl } from '../profile/profileRequests';
import { creditCheckDone } from './idVerificationRecord';
import { SettingsList, type SettingsItem } from './SettingsList';

type Props = CompositeScreenProps<TabScreenProps<'Settings'>, AppScreenProps<'Main'>> & { changeMainView: ChangeMainView };

const Icons: Record<string, ImageSourcePropType> = {
  worldwide: require('../assets/images/settings/worldwide.png'),
  favorite: require('../assets/images/settings/favorite.png'),
  sureLogo: require('../assets/third_party/sure_logo.png'),
  mortgageLoan: require('../assets/images/settings/mortgage-loan.png'),
  idVerification: require('../assets/images/settings/id_verification.png'),
  recruitment: require('../assets/images/settings/recruitment.png'),
  officeBuilding: require('../assets/images/settings/office-building.png'),
  checklist: require('../assets/images/settings/checklist.png'),
};

export const INSURANCE_PAGE = '/insurance';
/**
 * Added to the opened address but not to the tracked one, so insurance page views stay under one
 * plain address.
 */
const INSURANCE_CAMPAIGN = '?mtm_campaign=tarvela_app';
export const CONTACT_PAGE = '/contact';

/**
 * Insurance and contact are both tracked under `contact-webview`, and only the address after
 * `url=` tells them apart, ending in `/insurance` or `/contact`.
 */
function webviewPageView(page: string): string {
  return `/main/settings/contact-webview?url=${AppSettings.websiteUrl}${page}`;
}

function userLocale(): string {
  return localeOfCountryCode(userSettings.country);
}

// The fifth tab: every setting, screen and account action, by who is signed in and where.
export class Settings extends React.Component<Props> {
  locale = userLocale();
  /**
   * Public, so a holder of the tab reference can change a row, for example its `hidden` flag, and
   * redraw. A rebuild replaces the array and such changes with it.
   */
  items: SettingsItem[] = [];
  private _unsubscribeFocus: (() => void) | null = null;
  private _countryListener: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    // Runs after `super`, when the class fields have been set. That order matters: the rows copy
    // handlers such as `_openInsurance` by value and read `locale`, and both would be undefined
    // any earlier.
    this.populateItems();
  }

  componentDidMount(): void {
    this._unsubscribeFocus = this.props.navigation.addListener('focus', this.onTabFocus);
    userSettings.settingsTabRef = this;
    this._countryListener = eventBus.on('CountryChanged', this._onCountryChanged);
  }

  componentWillUnmount(): void {
    this._unsubscribeFocus?.();
    // Cleared only if it still points here. Another instance may have mounted and registered
    // itself before this one goes, and its reference must survive.
    if (userSettings.settingsTabRef === this) userSettings.settingsTabRef = null;
    this._countryListener?.();
  }

  /**
   * The locale is renewed first, because `populateItems` takes the wording from it. The redraw
   * comes last, once the new rows are in place.
   */
  private _onCountryChanged = (): void => {
    this.locale = userLocale();
    this.populateItems();
    this.forceUpdate();
  };

  /**
   * An arrow field keeps `this` bound when navigation calls it as a bare function.
   */
  onTabFocus = (): void => {
    this.trackMatomo();
  };

  trackMatomo(): void {
    matomo.trackPageView('/main/settings', 'Main Tabs - Settings');
  }

  private _open(route: 'AccountCountry' | 'FavoritesList' | 'CollectRent' | 'IDVerification' | 'Organization' | 'Documents' | 'Policies' | 'About' | 'Advanced'): void {
    this.props.navigation.navigate(route);
  }

  // The signed-in action, or for a guest the prompt to create an account.
  private _forUser(guestMessage: string, action: () => void): () => void {
    // The guest check runs at the tap, so a row built before a sign-in still takes the right
    // branch afterwards. The message is fixed earlier, when the row is built.
    return () => {
      if (isGuest()) promptToCreateAccount(guestMessage, this.props.changeMainView);
      else action();
    };
  }

  /**
   * Replaces the whole list. The first eleven rows are always created, and those that do not apply
   * are marked `hidden`, not left out, so they can still be found by label. For a signed-in
   * partner in Canada, insurance, ID verification, credit report and university are hidden; seven
   * remain, and the three account rows make ten.
   */
  populateItems(): void {
    const guest = isGuest();
    const gb = userSettings.country === 'GB';
    const partner = userSettings.accountType === 'partner';
    const locale = this.locale;
    const items: SettingsItem[] = [
      {
        label: 'Country',
        imageProp: Icons.worldwide,
        desc: 'Your search results and matches will be affected by the country you are browsing.',
        onPress: () => this._open('AccountCountry'),
      },
      {
        label: localize(locale, 'Favorites List'),
        imageProp: Icons.favorite,
        desc: localize(locale, 'Found someone you think is a good match? Save them to your Favorites List and easily find their profile again at any time.'),
        onPress: this._forUser(localize(locale, "To create a Favorites List, you're going to need to create an account."), () => this._open('FavoritesList')),
      },
      {
        label: 'Renters Insurance',
        imageProp: Icons.sureLogo,
        desc: 'Tarvela partners with SURE, a leading seller of insurance, to offer our clients renters insurance. Get a quote in as little as 2 minutes!',
        hidden: gb || partner,
        onPress: this._openInsurance,
      },
      {
        label: 'Collect Rent Online',
        imageProp: Icons.mortgageLoan,
        desc: 'Save time and have more options. Collect or pay your monthly Rental online with our secure partnership with Stripe.',
        hidden: gb,
        onPress: () => this._open('CollectRent'),
      },
      {
        label: 'ID Verification',
        imageProp: Icons.idVerification,
        desc: 'Prove your identity with AI-automated ID verificiation. Make your profile trustworthy and stand out with the "ID Verified" badge.',
        hidden: partner,
        onPress: this._forUser("To perform ID verification for your profile, you're going to need to create an account.", this._onIdVerification),
      },
      {
        label: 'Credit Report',
        imageProp: Icons.recruitment,
        desc: 'Get your instant credit report. Make your life easier and save time. Make your profile trustworthy and stand out with the "Credit Report Available" badge.',
        hidden: gb || partner,
        onPress: this._forUser("To perform a credit check for your profile, you're going to need to create an account.", this._onCreditReport),
      },
      {
        label: 'University/College',
        imageProp: Icons.officeBuilding,
        desc: 'If you are member of a university or college, we made it easier for you to manage your roommate match & room search!',
        hidden: gb || partner,
        onPress: this._forUser("To use Tarvela Organization Settings, you're going to need to create an account.", () => this._open('Organization')),
      },
      {
        label: 'Documents',
        imageProp: Icons.checklist,
        desc: "You don't have to run around to sign your lease. Just download and e-sign, on the go from anywhere.",
        onPress: this._forUser("To gain access to Tarvela documents, you're going to need to create an account.", () => this._open('Documents')),
      },
      {
        label: 'Terms & Policies',
        onPress: () => {
          // This view stands for the tap in settings. The Policies screen sends another of its own
          // when it mounts.
          matomo.trackPageView('/main/settings/policies', 'Settings - Tarvela Policies');
          this._open('Policies');
        },
      },
      {
        label: 'About',
        onPress: () => {
          matomo.trackPageView('/main/settings/about', 'Settings - About Tarvela');
          this._open('About');
        },
      },
      { label: 'Contact', onPress: this._openContact },
    ];
    // Unlike the guest check inside the handlers, this choice is fixed when the list is built and
    // holds until the next rebuild.
    if (guest) {
      items.push({ label: 'Sign In', onPress: () => this.props.changeMainView('login') });
    } else {
      items.push(
        { label: 'Sign Out All Devices', onPress: this.onSignoutAll },
        { label: 'Sign Out', onPress: this.onSignout },
        { label: 'Advanced', onPress: () => this._open('Advanced') },
      );
    }
    // Only the field changes here. The first render picks it up after the constructor, but a later
    // caller has to redraw, as `_onCountryChanged` does.
    this.items = items;
  }

  private _openInsurance = (): void => {
    matomo.trackPageView(webviewPageView(INSURANCE_PAGE), 'Settings - Renters Insurance (In-App Webview)');
    openWebview(`${AppSettings.websiteUrl}${INSURANCE_PAGE}${INSURANCE_CAMPAIGN}`, 'Renters Insurance');
  };

  private _openContact = (): void => {
    matomo.trackPageView(webviewPageView(CONTACT_PAGE), 'Settings - Contact Tarvela (In-App Webview)');
    openWebview(`${AppSettings.websiteUrl}${CONTACT_PAGE}`, 'Contact Tarvela');
  };

  // Read at the tap: the record may have changed since the list was built.
  private _onIdVerification = (): void => {
    // A missing record counts as not complete and leads on to the verification screen, as does any
    // other status.
    if (userSettings.idVerification?.status === 'complete') {
      showAlert('ID Verification Complete', "You've already completed ID verification!", [{ text: 'Okay' }]);
      return;
    }
    this._open('IDVerification');
  };

  private _onCreditReport = (): void => {
    // Decided by `creditCheckDone` and not by `status` alone, so this row can still open the
    // screen when ID verification is complete. Both unfinished checks lead to the same
    // `IDVerification` route.
    if (!creditCheckDone(userSettings.idVerification)) {
      this._open('IDVerification');
      return;
    }
    showAlert('Credit Report Complete', "You've already completed your credit check! Would you like to see your report?", [
      { text: 'No thanks', style: 'cancel' },
      { text: 'Yes please!', onPress: () => void this.showMyReport() },
    ]);
  };

  showMyReport = async (): Promise<void> => {
    const result = await getReportUrl();
    // Any result other than `ok` ends silently, with no alert and no viewer. Options are passed as
    // undefined to reach the fourth argument, which asks for the download button.
    if (result.kind === 'ok') openWebview(result.url, 'Verification Report', undefined, true);
  };

  onSignout = (): void => {
    // Wrapped in an arrow so that `signout` is called on `userSettings` and keeps its `this`.
    this._confirmSignout('Are you sure you would like to logout of Tarvela?', 'Logout', () => userSettings.signout());
  };

  onSignoutAll = (): void => {
    this._confirmSignout('Are you sure you would like to logout of Tarvela on all devices signed in to this account?', 'Logout All Devices', () =>
      userSettings.signoutAll(),
    );
  };

  // The session ends here at once, whatever the server answers later.
  private _confirmSignout(message: string, confirm: string, signout: () => void): void {
    // "Cancel" has no handler and a tap outside merely dismisses the alert, so both leave the
    // session and the view untouched.
    showAlert(
      'Logout of Tarvela',
      message,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: confirm,
          onPress: () => {
            // Signing out comes before the switch, so the login view is requested once the local
            // session has ended.
            signout();
            this.props.changeMainView('login');
          },
        },
      ],
      { dismissable: true },
    );
  }

  /**
   * Only the top safe-area edge is padded, so this container adds no inset below the list.
   */
  render(): React.ReactNode {
    return (
      <SafeAreaView edges={['top']} style={styles.container}>
        <SettingsList items={this.items} heading="TOOLS & SETTINGS" />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
});
