/*
 * Collects a new user's details and turns them into an account. SIGN UP checks all fields together
 * and, if none fails, starts _signupRemote, which shows 'loading', looks up a country, posts the
 * account and stores the new session and details in userSettings. Success leads to 'verify', a 409
 * to 'login' and other failures back to 'signUp' with an alert. Two countries are in play: the one
 * in userSettings decides how the phone number is checked, while the looked-up one is stored with
 * the account and supplies the calling code that is sent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { apiGet, apiPost, isOk, statusOf } from '../api';
import { Endpoints } from '../endpoints';
import { openWebview } from '../InappWebviewProvider';
import { LocationManager } from '../LocationManager';
import { ACCENT, Fonts, Palette } from '../Palette';
import { showAlert } from '../platform/alert';
import { readLookedUpCountry } from '../schemas';
import { Settings } from '../Settings';
import { userSettings } from '../UserSettings';
import { PanelFrame, PanelLink, PrimaryButton } from '../widgets/PanelFrame';
import { isEmailAddress, isMobileNumberIn, nameKeepsRule, passwordKeepsRule, phoneDigits, splitName, withCallingCode } from '../validation';
import { passwordDigest, platformTag } from './credentials';
import { EnvelopeIcon, PersonIcon, PhoneIcon } from '../widgets/fieldIcons';
import type { PanelProps } from './panelTypes';
import { TextInputWithIcon } from '../widgets/TextInputWithIcon';
import { NewPasswordFields, type NewPasswordState } from '../widgets/NewPasswordFields';

const locationManager = new LocationManager();

/**
 * Extending NewPasswordState lets render pass the whole state to NewPasswordFields and merge its
 * changes straight back.
 */
interface State extends NewPasswordState {
  name: string;
  phone: string;
  email: string;
  nameError: boolean;
  phoneError: boolean;
  emailError: boolean;
}

/**
 * Shared by a failed lookup and by a refused or failed creation other than a 409.
 */
function showSignupFailed(): void {
  showAlert('Signup Failed', 'Please make sure you are connected to the Internet and try again.', [{ text: 'OK' }]);
}

// The country the lookup answers, when it is one the app serves.
async function lookUpCountry(): Promise<{ ok: true; country: string } | { ok: false }> {
  const result = await apiGet(`${Settings.ipGeoUrl}/check?access_key=${encodeURIComponent(Settings.ipGeoKey)}`);
  // Only a failed request stops the sign-up; an answer that arrives but names no usable country
  // does not.
  if (!isOk(result)) return { ok: false };
  const code = readLookedUpCountry(result.json);
  // An unreadable answer (null) or an unsupported country such as FR becomes 'GB', so the caller
  // always gets a country it can find a calling code for.
  return { ok: true, country: code !== null && locationManager.countryCodeIsSupported(code) ? code : 'GB' };
}

export class SignUp extends React.Component<PanelProps, State> {
  state: State = {
    name: '',
    phone: '',
    email: '',
    password: '',
    verifyPassword: '',
    nameError: false,
    phoneError: false,
    emailError: false,
    passwordError: false,
    verifyPasswordError: false,
  };

  verifyPassword(): boolean {
    return passwordKeepsRule(this.state.password);
  }

  /**
   * Tests the number against the country in userSettings. The 44 added here is for the check
   * alone; the number that is sent is built separately in _signupRemote.
   */
  private _phoneKeepsRule(): boolean {
    const british = userSettings.country === 'GB';
    let number = phoneDigits(this.state.phone);
    // Ten digits such as 7700900199 become 447700900199, while a number typed with its code
    // already has 12 and is left alone. Outside GB nothing is added, so a British number needs its
    // code there.
    if (british && number.length < 12) number = `44${number}`;
    return isMobileNumberIn(number, british ? ['en-GB'] : ['en-US', 'en-CA', 'en-GB']);
  }

  onSignupClick = (): void => {
    // Worked out first because the confirmation check below depends on it.
    const passwordError = !this.verifyPassword();
    const errors = {
      nameError: !nameKeepsRule(this.state.name),
      phoneError: !this._phoneKeepsRule(),
      emailError: !isEmailAddress(this.state.email),
      passwordError,
      // A confirmation only counts once the password itself is acceptable.
      verifyPasswordError: !passwordError && this.state.verifyPassword !== this.state.password,
    };
    // Set even when every check passes, which also clears errors left from an earlier press. No
    // check returns early, so the user sees all the problems at once.
    this.setState(errors);
    if (Object.values(errors).some(Boolean)) return;
    void this._signupRemote();
  };

  /**
   * Expects a form that has passed onSignupClick. After 'loading' it works only from local copies
   * and the callback, never from this.state.
   */
  async _signupRemote(): Promise<void> {
    // The panel goes away with "loading", so everything it needs is read first.
    const { changeManagerState } = this.props;
    const name = this.state.name.trim();
    const email = this.state.email.trim();
    // Unlike name and email, the password is not trimmed: blanks the user typed are part of it and
    // go into the digest.
    const { phone, password } = this.state;
    changeManagerState({ contents: 'loading' });

    const lookup = await lookUpCountry();
    if (!lookup.ok) {
      // The panel is brought back before the alert, so the form is what the user returns to on
      // pressing OK.
      changeManagerState({ contents: 'signUp' });
      showSignupFailed();
      return;
    }
    const { country } = lookup;
    // The looked-up country's code is put in front unless it is already there: for US, 7700900199
    // becomes 17700900199, while +1 (416) 555-0199 stays 14165550199.
    const phoneNumber = withCallingCode(
      phoneDigits(phone),
      locationManager.getCountryPhoneCode(locationManager.getCountryFromCode(country)),
    );

    const result = await apiPost(
      Endpoints.createAccount,
      { name, country, createdUsing: platformTag(), email, phoneNumber, password: passwordDigest(password) },
      { session: 'guest' },
    );

    if (isOk(result)) {
      // The old session must be cleared, and awaited, before the new id is set; in the other order
      // the clearing would wipe the session just created.
      await userSettings.clearSession();
      userSettings.setSessionId(result.text);
      const { firstName, lastName } = splitName(name);
      userSettings.name = name;
      userSettings.firstName = firstName;
      userSettings.lastName = lastName;
      userSettings.country = country;
      // country holds a code such as 'CA', while browseCountry holds the name, here 'Canada'.
      userSettings.browseCountry = locationManager.getCountryFromCode(country);
      userSettings.email = email;
      userSettings.phoneNumber = phoneNumber;
      // Comes last, so the verification panel finds the new session already stored.
      changeManagerState({ contents: 'verify' });
      return;
    }
    // A 409 means the e-mail address or phone number is taken; trying again would not help, so the
    // user goes to the login panel and is told why.
    if (statusOf(result) === 409) {
      changeManagerState({ contents: 'login' });
      showAlert(
        'Account Already Exists',
        'An account with that email address or phone number already exists. Please sign in with your password to continue.',
        [{ text: 'OK' }],
      );
      return;
    }
    changeManagerState({ contents: 'signUp' });
    showSignupFailed();
  }

  render(): React.ReactNode {
    const s = this.state;
    return (
      <PanelFrame title="Sign up now!">
        <TextInputWithIcon
          IconComponent={PersonIcon}
          placeholder="Name"
          value={s.name}
          onChangeText={(name) => this.setState({ name, nameError: false })}
          error={s.nameError}
          errorText="Please enter a valid name."
        />
        <TextInputWithIcon
          IconComponent={PhoneIcon}
          placeholder="Phone Number"
          keyboardType="phone-pad"
          value={s.phone}
          onChangeText={(phone) => this.setState({ phone, phoneError: false })}
          error={s.phoneError}
          errorText="Please enter a valid phone number."
        />
        <TextInputWithIcon
          IconComponent={EnvelopeIcon}
          placeholder="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          value={s.email}
          onChangeText={(email) => this.setState({ email, emailError: false })}
          error={s.emailError}
          errorText="Please enter a valid email address."
        />
        <NewPasswordFields fields={s} onChange={(patch) => this.setState((prev) => ({ ...prev, ...patch }))} />
        <PrimaryButton label="SIGN UP" onPress={this.onSignupClick} />
        <View style={styles.line}>
          <Text style={styles.lineText}>Already have an account? </Text>
          <PanelLink label="Sign in" tone="accent" style={styles.inline} onPress={() => this.props.changeManagerState({ contents: 'login' })} />
        </View>
        {/* Words and links side by side, so a screen reader reaches each link on its own. */}
        <View style={styles.terms}>
          <Text style={styles.termsText}>By joining Tarvela, you agree to our </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Terms of Service"
            onPress={() => openWebview(`${Settings.websiteUrl}/terms-of-service`, 'Tarvela Terms of Service')}
          >
            <Text style={[styles.termsText, styles.termsLink]}>Terms of Service</Text>
          </Pressable>
          <Text style={styles.termsText}> and our </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            onPress={() => openWebview(`${Settings.websiteUrl}/privacy-policy`, 'Tarvela Privacy Policy')}
          >
            <Text style={[styles.termsText, styles.termsLink]}>Privacy Policy</Text>
          </Pressable>
          <Text style={styles.termsText}>.</Text>
        </View>
        <PanelLink label="Skip" style={styles.skip} onPress={() => this.props.changeMainView('main')} />
      </PanelFrame>
    );
  }
}

/**
 * terms has to wrap because its sentence is a row of separate texts and links, which could not
 * otherwise continue on a second row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  lineText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black },
  inline: { paddingVertical: 0, paddingHorizontal: 0 },
  terms: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  termsText: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.dark_gray, textAlign: 'center' },
  termsLink: { fontFamily: Fonts.bold, color: ACCENT },
  skip: { marginTop: 8 },
});
