/*
 * Draws a header above a settings list whose two rows each open one PDF in the in-app web view.
 * Every row is built once, when the screen object is created, and keeps its untranslated wording.
 * Each render makes translated copies of those rows, while a tap translates only the viewer's
 * title, from the same wording. The rows follow the present country and the titles the one stored
 * at creation.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { openWebview } from '../core/InappWebviewProvider';
import { localeOfCountryCode } from '../core/LocationManager';
import { localize } from '../core/localize';
import { matomo } from '../core/Matomo';
import { Palette } from '../core/Palette';
import type { AppScreenProps } from '../core/routes';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { SettingsList, type SettingsItem } from '../settings/SettingsList';

type Props = AppScreenProps<'Documents'>;

const contract = require('../assets/images/icons/contract.png');
const checkList = require('../assets/images/icons/check-list.png');

// The two document PDFs on the API host, read without a session.
export class Documents extends React.Component<Props> {
  // The viewer's titles keep the wording of the country the screen was opened with.
  private readonly _locale = localeOfCountryCode(userSettings.country);

  /**
   * Label and description stay untranslated here because localize looks them up by this wording.
   */
  private readonly _items: SettingsItem[] = [
    this._document(
      contract,
      'Roommate Rental Agreement',
      'No more running around. Conveniently download and fill out your rental agreement with an e-signature, done in less than a minute.',
      '/static/account_protected/documents/generic/roommate_agreement.pdf',
      '/documents/roommate-agreement/webview?url=',
    ),
    this._document(
      checkList,
      'Roommate Compatibility Checklist',
      'Discover your roommate lifestyle compatibility for a joyful co-living experience.',
      '/static/account_protected/documents/generic/roommate_compatibility_checklist.pdf',
      '/documents/roommate-compatibility-checklist/webview?url=',
    ),
  ];

  componentDidMount(): void {
    matomo.trackPageView('/documents', 'Documents');
  }

  private _document(imageProp: SettingsItem['imageProp'], label: string, desc: string, path: string, viewPath: string): SettingsItem {
    return {
      imageProp,
      label,
      desc,
      // The address is put together at the tap, so it uses the API host set at that moment. The
      // page view is tracked before the viewer opens.
      onPress: () => {
        const url = `${Settings.apiHost}${path}`;
        matomo.trackPageView(`${viewPath}${url}`, `Documents - ${label}`);
        openWebview(url, localize(this._locale, label), undefined, true);
      },
    };
  }

  render(): React.ReactNode {
    // The rows' wording follows the country as it is now.
    const locale = localeOfCountryCode(userSettings.country);
    // Spreads into new objects so that _items keeps its untranslated wording. Writing the
    // translation back would make the next render look up text that is already translated.
    const items = this._items.map((item) => ({ ...item, label: localize(locale, item.label), desc: localize(locale, item.desc) }));
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Documents" onBack={() => this.props.navigation.pop()} fadeInMs={250} />
        <SettingsList items={items} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
