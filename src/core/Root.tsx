import React from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { InriaSerif_400Regular, InriaSerif_700Bold } from '@expo-google-fonts/inria-serif';
import * as Font from 'expo-font';
import { MainView } from './MainView';
import { crashReporting } from './platform/crashReporting';
import { notifications } from './platform/notifications';
import { AlertHost } from './platform/alert';
import { PaymentRoot } from './platform/paymentRoot';
import { hideSplashScreen, keepSplashScreen } from './platform/splash';
import { testPageForLocation } from './platform/testPage';
import { TopLayer } from './platform/topLayer';
import { updates } from './platform/updates';
import { exposeTestHook } from './testHooks';

crashReporting.init();
exposeTestHook('showToast', (text: string) => Toast.show({ type: 'info', text1: text }));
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
    // The first panel draws at once in the fallback font; the redraw once the fonts are in swaps them in.
    Font.loadAsync({ 'InriaSerif-Regular': InriaSerif_400Regular, 'InriaSerif-Bold': InriaSerif_700Bold })
      .catch(() => undefined)
      .finally(() => this.setState({ fontsReady: true }));
  }

  render(): React.ReactNode {
    const TestPage = testPageForLocation();
    return (
      // With the window's metrics known at launch, the first frame already holds the panel.
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaymentRoot>{TestPage ? <TestPage /> : <MainView />}</PaymentRoot>
        {/* Alerts and toasts lie over everything, the in-app web view and other modals included. */}
        <TopLayer>
          <AlertHost />
          <Toast />
        </TopLayer>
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
