import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { InriaSerif_400Regular, InriaSerif_700Bold } from '@expo-google-fonts/inria-serif';
import * as Font from 'expo-font';
import { MainView } from './MainView';
import { crashReporting } from './platform/crashReporting';
import { notifications } from './platform/notifications';
import { PaymentRoot } from './platform/paymentRoot';
import { hideSplashScreen, keepSplashScreen } from './platform/splash';
import { testPageForLocation } from './platform/testPage';
import { updates } from './platform/updates';

crashReporting.init();
notifications.registerPushHandlers();
keepSplashScreen();

interface AppState {
  fontsReady: boolean;
}

// Hides the launch screen once mounted and provides the toast host and the payment root around the root view.
export class App extends React.Component<object, AppState> {
  state: AppState = { fontsReady: false };

  componentDidMount(): void {
    hideSplashScreen();
    Font.loadAsync({ 'InriaSerif-Regular': InriaSerif_400Regular, 'InriaSerif-Bold': InriaSerif_700Bold })
      .catch(() => undefined)
      .finally(() => this.setState({ fontsReady: true }));
  }

  render(): React.ReactNode {
    if (!this.state.fontsReady) return <View style={styles.blank} />;
    const TestPage = testPageForLocation();
    return (
      <SafeAreaProvider>
        <PaymentRoot>{TestPage ? <TestPage /> : <MainView />}</PaymentRoot>
        {/* The toast host is drawn last, so its toasts lie over everything it wraps. */}
        <Toast />
      </SafeAreaProvider>
    );
  }
}

interface HeadlessProps extends Record<string, unknown> {
  isHeadless?: boolean;
}

// Nothing is drawn when the platform starts the app in the background.
export function HeadlessCheck({ isHeadless }: HeadlessProps): React.ReactElement | null {
  if (isHeadless) return null;
  return <App />;
}

export const Root = crashReporting.wrapRoot(updates.withResumeCheck(HeadlessCheck));

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
