/*
 * Lets the user choose one country from a fixed list and save it. The choice stays in the
 * component's state until the save button is pressed. For a signed-in user the code goes to
 * setCountry first and reaches userSettings once the answer is ok; for a guest it is stored at
 * once. Both paths then emit CountryChanged, go back one screen and show a toast.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { eventBus } from '../core/events';
import { LocationManager } from '../core/LocationManager';
import { Fonts, Palette } from '../core/Palette';
import type { AppScreenProps } from '../core/routes';
import { userSettings } from '../core/UserSettings';
import { SaveButton } from '../core/widgets/Buttons';
import { MultiSelect, type ItemId, type MultiSelectItem } from '../core/widgets/MultiSelect';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { setCountry } from './settingsRequests';

type Props = AppScreenProps<'AccountCountry'>;

interface State {
  // The code of the chosen country; none when the user's country is not one of the list's.
  current: string | null;
}

const locationManager = new LocationManager();

// The supported countries in their fixed order, each by its two-letter code.
const COUNTRIES: readonly MultiSelectItem[] = locationManager.getCountries().map((name) => ({ id: locationManager.getCountryCode(name), name }));

/**
 * A stored country that is missing from COUNTRIES gives null, so the selector starts empty instead
 * of holding a code it has no entry for.
 */
function initialChoice(): string | null {
  return COUNTRIES.some((entry) => entry.id === userSettings.country) ? userSettings.country : null;
}

// The user's country: saved on the server for a user, on the phone for a guest.
export class AccountCountry extends React.Component<Props, State> {
  /**
   * Must stand before state, because class fields are set in the order written and state reads it.
   * It keeps the value from construction, which cancelling restores.
   */
  private readonly _initial = initialChoice();
  state: State = { current: this._initial };
  /**
   * A plain field, not state: it takes effect at once and needs no new render.
   */
  private _saving = false;
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  // With one choice at a time the list reports only the tapped country, or nothing when the chosen one is tapped again.
  private _onChange = (ids: ItemId[]): void => {
    // With 'DE' chosen, a tap on France gives ['FR'] and 'FR' is stored; a second tap on 'DE'
    // gives [], find returns undefined and the choice stays.
    const tapped = ids.find((id) => id !== this.state.current);
    if (tapped !== undefined) this.setState({ current: String(tapped) });
  };

  private _onCancel = (): void => this.setState({ current: this._initial });

  private _onSave = async (): Promise<void> => {
    const code = this.state.current;
    if (code === null || this._saving) return;
    if (userSettings.isSignedIn()) {
      this._saving = true;
      const result = await setCountry(code);
      this._saving = false;
      // On any other answer the local settings and the screen stay as they were, and the user can
      // press save again.
      if (result.kind !== 'ok') return;
      this._apply(code);
    } else {
      this._apply(code);
      userSettings.setOfflineCountry(code);
    }
    // Emitted after _apply, so a listener that reads userSettings finds the new country.
    eventBus.emit('CountryChanged');
    // The user may have left while the request was out, and a pop would then close a different
    // screen.
    if (this._mounted) this.props.navigation.pop();
    Toast.show({ type: 'success', position: 'bottom', text1: 'Country saved!', visibilityTime: 3000 });
  };

  // The browse area becomes the whole new country.
  private _apply(code: string): void {
    userSettings.country = code;
    // The browse country is set by what getCountryFromCode returns, not by the code itself; city
    // and object are emptied because they belonged to the earlier area.
    userSettings.setBrowseCountry(locationManager.getCountryFromCode(code));
    userSettings.setBrowseCity('');
    userSettings.setBrowseObj(null);
  }

  render(): React.ReactNode {
    const { current } = this.state;
    const name = COUNTRIES.find((entry) => entry.id === current)?.name ?? '';
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Country" onBack={() => this.props.navigation.pop()} fadeInMs={250} />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading} accessibilityRole="header">
            Change your Country
          </Text>
          <Text style={styles.text}>By selecting your country, your search results and matches will be more relevant to the selected location.</Text>
          <View style={styles.selector}>
            <MultiSelect
              items={COUNTRIES}
              selectedItems={current === null ? [] : [current]}
              onSelectedItemsChange={this._onChange}
              onCancel={this._onCancel}
              single
              selectText=""
              faceText={name}
              accessibilityLabel={name === '' ? 'Country' : `Country: ${name}`}
              testID="country_selector"
            />
          </View>
          <SaveButton onPress={() => void this._onSave()} />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { padding: 20 },
  heading: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black },
  text: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray, marginTop: 8 },
  selector: { marginTop: 20, marginBottom: 24 },
});
