/*
 * Shows a list of policy pages and opens the tapped one in the in-app viewer. A constant table
 * holds each row's label, page path and tracking texts, and the component turns it into list items
 * once per instance. Every item calls the same function, which builds the address, records the
 * view and opens the page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { openWebview } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { Palette } from '../core/Palette';
import type { AppScreenProps } from '../core/routes';
import { Settings } from '../core/Settings';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { SettingsList, type SettingsItem } from './SettingsList';

type Props = AppScreenProps<'Policies'>;

/**
 * `viewPath` ends in `?url=` because the full page address is appended to it at the tap. `title`
 * is handed to the viewer, while `viewTitle` goes to tracking alone.
 */
interface Policy {
  label: string;
  viewPath: string;
  viewTitle: string;
  page: string;
  title: string;
}

const POLICIES: readonly Policy[] = [
  {
    label: 'Terms of Service',
    viewPath: '/main/settings/policies/terms-of-service-webview?url=',
    viewTitle: 'Policies - Tarvela Terms of Service (In-App Webview)',
    page: '/terms-of-service',
    title: 'Tarvela Terms of Service',
  },
  {
    label: 'Privacy Policy',
    viewPath: '/main/settings/policies/privacy-policy-webview?url=',
    viewTitle: 'Policies - Tarvela Privacy Policy (In-App Webview)',
    page: '/privacy-policy',
    title: 'Tarvela Privacy Policy',
  },
  {
    label: 'Cancellation & Refund Policy',
    viewPath: '/main/settings/policies/cancellation-refund-policy-webview?url=',
    viewTitle: 'Policies - Tarvela Cancellation & Refund Policy (In-App Webview)',
    page: '/cancellation-refund-policy',
    title: 'Tarvela Cancellation & Refund Policy',
  },
];

/**
 * Tracking comes before opening, an order the tests check. Both calls use the same `url`, so the
 * tracked page and the opened page cannot differ.
 */
function open(policy: Policy): void {
  const url = `${Settings.websiteUrl}${policy.page}`;
  matomo.trackPageView(`${policy.viewPath}${url}`, policy.viewTitle);
  openWebview(url, policy.title);
}

// The website's three policy pages, each opened in the in-app viewer.
export class Policies extends React.Component<Props> {
  private readonly _items: SettingsItem[] = POLICIES.map((policy) => ({ label: policy.label, onPress: () => open(policy) }));

  componentDidMount(): void {
    matomo.trackPageView('/policies', 'Policies');
  }

  render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Policies" onBack={() => this.props.navigation.pop()} fadeInMs={250} />
        <SettingsList items={this._items} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
