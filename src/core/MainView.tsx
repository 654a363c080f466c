import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchErrorHandler } from './FetchErrorHandler';
import { InappWebviewProvider } from './InappWebviewProvider';
import { InstantModalProvider } from './InstantModal';
import { linkingManager } from './LinkingManager';
import { matomo } from './Matomo';
import { Palette } from './Palette';
import { RNStackNavigator } from './RNStackNavigator';
import { Settings } from './Settings';
import { LoginManager } from './signin/LoginManager';
import type { MainContents } from './types';

interface State {
  contents: MainContents;
  signOuts: number;
}

// The one root view: the sign-in flow or the navigators, with the app-wide overlays above them.
export class MainView extends React.Component<object, State> {
  state: State = { contents: '', signOuts: 0 };
  // A new LoginManager each time the root view comes back from the navigators.
  private _loginGeneration = 0;

  componentDidMount(): void {
    linkingManager.mainView = this;
    fetchErrorHandler.changeMainView = this.changeMainView;
    void matomo.initialize(Settings.analyticsUrl, Settings.analyticsSiteId, Settings.bundleIdentifier, Settings.analyticsToken);
  }

  componentDidUpdate(): void {
    linkingManager.mainView = this;
  }

  componentWillUnmount(): void {
    if (linkingManager.mainView === this) linkingManager.mainView = null;
    if (fetchErrorHandler.changeMainView === this.changeMainView) fetchErrorHandler.changeMainView = null;
  }

  changeMainView = (contents: MainContents): void => {
    this.setState((prev) => {
      if (prev.contents === 'main' && contents !== 'main') this._loginGeneration += 1;
      return { contents, signOuts: contents === 'signedOut' ? prev.signOuts + 1 : prev.signOuts };
    });
  };

  render(): React.ReactNode {
    const { contents } = this.state;
    return (
      <View style={styles.root}>
        {/* Created before the views, so a modal declared in their first draw finds its host; it still lies above them. */}
        <InstantModalProvider />
        {contents === 'main' ? (
          <RNStackNavigator changeMainView={this.changeMainView} />
        ) : (
          <LoginManager
            key={`login-${this._loginGeneration}`}
            initView={contents}
            signOuts={this.state.signOuts}
            changeMainView={this.changeMainView}
          />
        )}
        <InappWebviewProvider />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
});
