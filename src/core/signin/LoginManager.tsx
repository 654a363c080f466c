/*
 * Carries the app from launch to its main view and draws the sign-in panel named by the `contents`
 * state. Mounted on "loading", it runs the update check, then reads the stored settings and the
 * session, and ends on a panel or calls changeMainView('main'). Mounted on "login", "signUp" or
 * "signedOut", it skips that flow. Panels move on by calling changeManagerState, which can also
 * carry reset data from one panel to the next through the shared state. Changes of `contents` pass
 * through componentDidUpdate, where the page view is sent.
 */
import React from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { linkingManager } from '../LinkingManager';
import { matomo } from '../Matomo';
import { Palette } from '../Palette';
import { crashReporting } from '../platform/crashReporting';
import { KeyboardAvoider } from '../platform/keyboardAvoiding';
import { updates } from '../platform/updates';
import type { UpdateStatus } from '../platform/updates.types';
import { userSettings } from '../UserSettings';
import type { ChangeMainView, MainContents } from '../types';
import { Loading } from './Loading';
import { LoadingUpdate } from './LoadingUpdate';
import { Login } from './Login';
import { PasswordChangeFailed } from './PasswordChangeFailed';
import { PasswordChangedSuccessfully } from './PasswordChangedSuccessfully';
import { ResetPassword } from './ResetPassword';
import { SetPassword } from './SetPassword';
import { SignedOut } from './SignedOut';
import { SignUp } from './SignUp';
import { Verification } from './Verification';
import type { ManagerState, ManagerUpdate, PanelProps, ResetData } from './panelTypes';

const signInPicture = require('../../assets/images/login.png');

/**
 * The two loading states have no entry here, and _sendPageView stays silent for a state without
 * one.
 */
export const pageViews: Partial<Record<ManagerState, readonly [string, string]>> = {
  login: ['/login/login', 'Login Sequence - Login'],
  signedOut: ['/login/signed-out', 'Login Sequence - Signed Out'],
  signUp: ['/login/sign-up', 'Login Sequence - Sign Up'],
  verify: ['/login/verify', 'Login Sequence - 2-Factor Verification'],
  resetPassword: ['/login/reset-password', 'Login Sequence - Request Password Reset'],
  setPassword: ['/login/set-password', 'Login Sequence - Set Password (Password Reset)'],
  passwordChangedSuccessfully: ['/login/password-changed-successfully', 'Login Sequence - Password Changed Successfully'],
  passwordChangeFailed: ['/login/password-change-failed', 'Login Sequence - Password Change Failed'],
};

interface Props {
  initView: MainContents;
  changeMainView: ChangeMainView;
  // Counts the root view's switches to "signedOut", so each one shows the signed-out panel.
  signOuts?: number;
}

interface State {
  contents: ManagerState;
  /**
   * Carries the token, code and username from the code check to the new-password panel; it stays
   * until an update brings its own `data` key or a sign-out clears it.
   */
  data: ResetData | null;
}

/**
 * A view other than these three starts on "loading", the one state for which componentDidMount
 * starts the flow.
 */
function initialState(initView: MainContents): ManagerState {
  return initView === 'login' || initView === 'signUp' || initView === 'signedOut' ? initView : 'loading';
}

// The start-up flow and the sign-in panels; the state names the panel on screen.
export class LoginManager extends React.Component<Props, State> {
  state: State = { contents: initialState(this.props.initView), data: null };
  private _flowStarted = false;
  private _updateCheckDone = false;

  componentDidMount(): void {
    this._sendPageView(this.state.contents);
    // Clears the user at mount; in this class an id is set again only after a verified session has
    // been loaded.
    crashReporting.setUser(null);
    if (this.state.contents === 'loading') this._startFlow();
  }

  /**
   * The counter is compared with its previous value so that the setState below runs once per
   * sign-out and not after each later update, which would throw the user back from "login" to
   * "signedOut".
   */
  componentDidUpdate(prevProps: Props, prevState: State): void {
    if (prevState.contents !== this.state.contents) this._sendPageView(this.state.contents);
    // A 403 while the panels are up (the root view switched to "signedOut") shows the signed-out panel.
    if (prevProps.signOuts !== this.props.signOuts && this.props.initView === 'signedOut' && this.state.contents !== 'signedOut') {
      this.setState({ contents: 'signedOut', data: null });
    }
  }

  /**
   * An update without a `data` key keeps what is held, while an explicit null drops it: {
   * contents: 'login' } leaves the reset data alone, { contents: 'loading', data: null } clears
   * it. Being an arrow property, it can be handed to panels unbound.
   */
  changeManagerState = (update: ManagerUpdate): void => {
    this.setState((prev) => ({
      contents: update.contents,
      data: 'data' in update ? (update.data ?? null) : prev.data,
    }));
  };

  private _sendPageView(contents: ManagerState): void {
    const view = pageViews[contents];
    if (view) matomo.trackPageView(view[0], view[1]);
  }

  private _startFlow(): void {
    if (this._flowStarted) return;
    this._flowStarted = true;
    updates.checkAndInstall((status) => this._onUpdateStatus(status));
  }

  /**
   * Takes a run of statuses from one check. Progress only swaps the spinner for the update panel,
   * and only from "loading", so a panel already up is not covered; the first final status lets the
   * flow go on, and later ones are ignored.
   */
  _onUpdateStatus(status: UpdateStatus): void {
    if (status === 'downloading' || status === 'installing') {
      if (this.state.contents === 'loading') this.setState({ contents: 'loadingUpdate' });
      return;
    }
    // A failed check goes on as when the app is up to date, so the start never hangs on the spinner,
    // also when a download that had begun fails or turns out to bring nothing new.
    if ((status === 'upToDate' || status === 'failed') && !this._updateCheckDone) {
      this._updateCheckDone = true;
      // _afterUpdateCheck stops unless `contents` is "loading", and setState may apply later, so
      // the flow goes on from the callback, once the state has really changed back.
      if (this.state.contents === 'loadingUpdate') this.setState({ contents: 'loading' }, () => void this._afterUpdateCheck());
      else void this._afterUpdateCheck();
    }
  }

  /**
   * The order matters: the first-run test decides between sign-up and the stored session, and
   * sessionId is read only after the local variables are loaded and linking is initialized.
   */
  private async _afterUpdateCheck(): Promise<void> {
    const firstRun = await userSettings.checkFirstRun();
    if (firstRun) {
      await userSettings.populateLocalVariables();
      userSettings.setAppLaunched();
      this.setState({ contents: 'signUp' });
      return;
    }
    // A sign-out may have put its panel up during the await above; the flow then ends here and
    // leaves that panel alone.
    if (this.state.contents !== 'loading') return;
    await userSettings.populateLocalVariables();
    await linkingManager.initialize();
    if (userSettings.sessionId === '') {
      this.setState({ contents: 'login' });
      return;
    }
    let loaded = false;
    try {
      // A result of false and a thrown error end the same way, on the login panel, so a server
      // that can't be reached doesn't stop the start.
      loaded = await userSettings.populateFromServer();
    } catch {
      loaded = false;
    }
    if (!loaded) {
      // The stored token stays for the next start; this run goes on as a guest.
      userSettings.sessionId = '';
      this.setState({ contents: 'login' });
      return;
    }
    // A session that loads but isn't verified goes to the verification panel, and no user id is
    // given to crash reporting.
    if (userSettings.verified) {
      crashReporting.setUser({ id: userSettings.id });
      this.props.changeMainView('main');
    } else {
      this.setState({ contents: 'verify' });
    }
  }

  private _renderPanel(): React.ReactNode {
    const props: PanelProps = {
      changeManagerState: this.changeManagerState,
      changeMainView: this.props.changeMainView,
      data: this.state.data,
    };
    switch (this.state.contents) {
      case 'loading':
        return <Loading />;
      case 'loadingUpdate':
        return <LoadingUpdate />;
      case 'login':
        return <Login {...props} />;
      case 'signedOut':
        return <SignedOut changeManagerState={this.changeManagerState} />;
      case 'signUp':
        return <SignUp {...props} />;
      case 'verify':
        return <Verification {...props} />;
      case 'resetPassword':
        return <ResetPassword {...props} />;
      case 'setPassword':
        return <SetPassword {...props} />;
      case 'passwordChangedSuccessfully':
        return <PasswordChangedSuccessfully {...props} />;
      case 'passwordChangeFailed':
        return <PasswordChangeFailed {...props} />;
    }
  }

  /**
   * With "handled", a tap on a button inside the scroll view works while the keyboard is open, and
   * a tap elsewhere dismisses it. The touchable is not accessible itself, so screen readers still
   * reach the fields within it.
   */
  render(): React.ReactNode {
    return (
      <KeyboardAvoider>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <ScrollView
            style={styles.screen}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <Image source={signInPicture} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
            <View style={styles.panel}>{this._renderPanel()}</View>
          </ScrollView>
        </TouchableWithoutFeedback>
      </KeyboardAvoider>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 24, paddingBottom: 24 },
  picture: { height: 160, width: '100%', marginTop: 25, alignSelf: 'center' },
  panel: { flexGrow: 1, alignSelf: 'stretch', width: '100%', maxWidth: 480, marginHorizontal: 'auto' },
});
