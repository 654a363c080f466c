/*
 * Lets the user choose between standalone use and one listed organisation, and whether to see just
 * its members. Mounting loads the list and finds the user's own row in it; until then a
 * placeholder is shown, or a retry line when loading fails. Presses on the choices change
 * component state alone, and userSettings is written after the server has accepted the saved
 * choice. Joining a different organisation also moves the browse area to that organisation's
 * place. Both a successful save and the back control end in _close, which may announce
 * 'filterOpen'.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { eventBus } from '../core/events';
import { LocationManager } from '../core/LocationManager';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { Greyscale } from '../core/platform/greyscale';
import type { AppScreenProps } from '../core/routes';
import { userSettings } from '../core/UserSettings';
import { SaveButton } from '../core/widgets/Buttons';
import { CheckBox } from '../core/widgets/CheckBox';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { getOrganizationList, setOrganization, type ListedOrganization, type OrganizationChoice } from './settingsRequests';

type Props = AppScreenProps<'Organization'>;

interface State {
  organizations: ListedOrganization[];
  /**
   * Stays true after a failed load, which is why _renderBody tests failed first and why a retry
   * shows the placeholder again.
   */
  loading: boolean;
  // The list could not be loaded: a line and "Try Again" instead of the placeholder.
  failed: boolean;
  standalone: boolean;
  selected: ListedOrganization | null;
  onlyFromOrg: boolean;
}

const STANDALONE_TEXT = 'I am using Tarvela as a standalone user. Show me everyone!';
const REGISTERED_TEXT = 'I am using Tarvela with a registered university or college.';

/**
 * Missing parts leave no stray comma: with just city 'Toronto' and country 'CA' the line is
 * 'Toronto, CA'.
 */
function addressLine(org: ListedOrganization): string {
  return [org.address, org.city, org.state, org.country, org.zip].filter((part) => part !== undefined && part !== '').join(', ');
}

/**
 * Accepts absolute http or https addresses in either letter case. Anything else, such as
 * '/logo.png' or a missing value, gives undefined and the logo box stays empty.
 */
function logoSource(url: string | undefined): { uri: string } | undefined {
  return url && /^https?:\/\//i.test(url) ? { uri: url } : undefined;
}

function Skeleton(): React.ReactElement {
  const block = (key: string) => (
    <View key={key} style={styles.skeletonBlock}>
      {[0.9, 0.7, 0.8, 0.5].map((width, i) => (
        <View key={i} style={[styles.skeletonBar, { width: `${width * 100}%` }]} />
      ))}
    </View>
  );
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" aria-busy testID="organizations_loading">
      {block('a')}
      {block('b')}
    </View>
  );
}

// Which registered university or college the user belongs to, if any, and whether to see only its members.
export class OrganizationSettings extends React.Component<Props, State> {
  /**
   * A user without an organisation starts standalone with the box ticked, ready for joining one.
   * With an organisation the box follows the record, and a missing showOrgOnly counts as unticked.
   */
  state: State = {
    organizations: [],
    loading: true,
    failed: false,
    standalone: !userSettings.organization,
    selected: null,
    onlyFromOrg: userSettings.organization ? userSettings.organization.showOrgOnly === true : true,
  };

  private _mounted = false;
  /**
   * A field and not state, because it must hold at once: a second press before the next render
   * already sees it.
   */
  private _saving = false;

  componentDidMount(): void {
    this._mounted = true;
    void this._load();
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  private async _load(): Promise<void> {
    const result = await getOrganizationList();
    if (!this._mounted) return;
    if (result.kind !== 'ok') {
      this.setState({ failed: true });
      return;
    }
    const own = userSettings.organization?.orgId;
    // An organisation that is no longer listed gives null while standalone stays false, so the
    // user is shown as registered with no row checked and must pick one before saving.
    const selected = own === undefined ? null : (result.organizations.find((org) => org.orgId === own) ?? null);
    this.setState({ organizations: result.organizations, selected, loading: false, failed: false });
  }

  private _retry = (): void => {
    this.setState({ failed: false }, () => void this._load());
  };

  private _close(): void {
    this.props.navigation.pop();
    // Emitted after pop, and just for a param that is exactly true; without params nothing is
    // announced.
    if (this.props.route.params?.openFilterOnClose === true) eventBus.emit('filterOpen');
  }

  private _onBack = (): void => this._close();

  /**
   * Calls the imported request function of the same name, not itself. State is read once before
   * the await, so what is stored afterwards matches what was sent even if the user changes the
   * choice meanwhile.
   */
  setOrganization = async (): Promise<void> => {
    if (this._saving) return;
    const { standalone, selected, onlyFromOrg } = this.state;
    if (!standalone && !selected) {
      showAlert('Select Organization', 'Please select your organization from the list.', [{ text: 'OK' }]);
      return;
    }
    // Standalone wins over a row that is still selected. The repeated test of selected cannot be
    // true here for a registered user; it narrows the type for the other branch.
    const choice: OrganizationChoice = standalone || !selected ? { clearOrg: true } : { orgId: selected.orgId, showOrgOnly: onlyFromOrg };
    this._saving = true;
    const result = await setOrganization(choice);
    this._saving = false;
    // On any other answer userSettings and the open screen stay as they were, so the user can save
    // again.
    if (result.kind !== 'ok') return;
    if ('clearOrg' in choice || !selected) {
      userSettings.organization = undefined;
    } else {
      // Compared before the next line overwrites the stored record. Saving the same organisation
      // with the box changed gives false and leaves the browse area alone.
      const joining = userSettings.organization?.orgId !== selected.orgId;
      userSettings.organization = { ...selected, showOrgOnly: onlyFromOrg };
      if (joining) {
        // Written straight in: the server keeps the organisation's area with the choice, so no browse requests.
        userSettings.browseObj = selected.predeterminedBrowseObj;
        userSettings.browseCity = selected.city ?? '';
        userSettings.browseCountry = new LocationManager().getCountryFromCode(selected.country ?? '');
      }
    }
    // The settings above are stored even if the screen has gone in the meantime, since the server
    // has accepted them; just the closing needs a mounted screen.
    if (this._mounted) this._close();
  };

  private _renderRadio(text: string, standalone: boolean): React.ReactElement {
    // The parameter is the value this button stands for: with state.standalone false, the button
    // for true is unchosen and the one for false is chosen, so exactly one is marked.
    const chosen = this.state.standalone === standalone;
    return (
      <Pressable
        onPress={() => this.setState({ standalone })}
        accessibilityRole="radio"
        accessibilityLabel={text}
        aria-checked={chosen}
        style={styles.radioRow}
      >
        <View style={[styles.ring, { borderColor: chosen ? ACCENT : Palette.inactive }]}>{chosen ? <View style={styles.dot} /> : null}</View>
        <Text style={[styles.radioText, !chosen && styles.greyText]}>{text}</Text>
      </Pressable>
    );
  }

  /**
   * Selection is matched by orgId. While standalone the row is grey and disabled but keeps its
   * check mark, showing the choice that returns with registered.
   */
  private _renderOrganization(org: ListedOrganization): React.ReactElement {
    const { standalone, selected } = this.state;
    const isSelected = selected?.orgId === org.orgId;
    const logo = logoSource(org.logoUrl);
    return (
      <Pressable
        key={org.orgId}
        onPress={() => this.setState({ selected: org })}
        disabled={standalone}
        accessibilityRole="radio"
        accessibilityLabel={org.name ?? org.orgId}
        aria-checked={isSelected}
        aria-disabled={standalone}
        style={styles.orgRow}
        testID={`organization_${org.orgId}`}
      >
        <Greyscale on={standalone} style={styles.logoBox}>
          {logo ? <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
        </Greyscale>
        <View style={styles.orgTexts}>
          <Text style={[styles.orgName, standalone && styles.greyText]} numberOfLines={2}>
            {org.name ?? ''}
          </Text>
          <Text style={styles.orgAddress} numberOfLines={2}>
            {addressLine(org)}
          </Text>
        </View>
        <Ionicons
          name="checkmark-circle"
          size={26}
          color={standalone ? Palette.inactive : Palette.green_verified}
          style={!isSelected && styles.hidden}
          testID={isSelected ? 'organization_check' : undefined}
        />
      </Pressable>
    );
  }

  private _renderBody(): React.ReactNode {
    const { loading, failed, organizations, standalone, onlyFromOrg } = this.state;
    if (failed) {
      return (
        <View style={styles.failed}>
          <Text style={styles.failedText}>The list of universities and colleges could not be loaded.</Text>
          <Pressable onPress={this._retry} accessibilityRole="button" accessibilityLabel="Try Again" style={styles.retry}>
            <Text style={styles.retryText}>Try Again</Text>
          </Pressable>
        </View>
      );
    }
    if (loading) return <Skeleton />;
    return (
      <>
        {this._renderRadio(STANDALONE_TEXT, true)}
        {this._renderRadio(REGISTERED_TEXT, false)}
        <View style={[styles.list, standalone && styles.dimmed]} pointerEvents={standalone ? 'none' : 'auto'}>
          {organizations.map((org) => this._renderOrganization(org))}
        </View>
        <CheckBox
          label="Only show other users from within my university or college"
          value={onlyFromOrg}
          onValueChange={(value) => this.setState({ onlyFromOrg: value })}
          disabled={standalone}
          style={styles.checkBox}
        />
        <View style={styles.save}>
          <SaveButton onPress={() => void this.setOrganization()} />
        </View>
      </>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="University/College Settings" onBack={this._onBack} />
        <ScrollView contentContainerStyle={styles.body}>{this._renderBody()}</ScrollView>
      </View>
    );
  }
}

/**
 * The ring is 22 wide with a border of 2, leaving 18 inside, so the dot of 11 has 3.5 around it.
 * hidden uses opacity to keep the check mark's space, so texts do not shift when a row is
 * selected.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { padding: 20, paddingBottom: 40 },
  skeletonBlock: { marginBottom: 28 },
  skeletonBar: { height: 14, borderRadius: 7, backgroundColor: Palette.lightest_gray, marginBottom: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: ACCENT },
  radioText: { flex: 1, marginLeft: 12, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black },
  greyText: { color: Palette.inactive },
  list: { marginTop: 10, marginBottom: 6 },
  dimmed: { opacity: 0.7 },
  orgRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.lightest_gray },
  logoBox: { width: 48, height: 48, marginRight: 12 },
  logo: { width: 48, height: 48 },
  orgTexts: { flex: 1, marginRight: 8 },
  orgName: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  orgAddress: { fontFamily: Fonts.regular, fontSize: 12, color: Palette.gray, marginTop: 2 },
  hidden: { opacity: 0 },
  checkBox: { marginTop: 12 },
  save: { marginTop: 24 },
  failed: { alignItems: 'center', paddingVertical: 40 },
  failedText: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.dark_gray, textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 4, backgroundColor: ACCENT },
  retryText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
});
