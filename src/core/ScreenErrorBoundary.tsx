import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from './Palette';
import { crashReporting } from './platform/crashReporting';

// What the boundary needs of the screen's navigation: a way back, when there is one.
interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

interface Props {
  navigation?: BackNavigation;
  // Called before the screen is drawn again, so its code can be fetched anew.
  onRetry?: () => void;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
}

function isBackNavigation(value: unknown): value is BackNavigation {
  const nav = value as Partial<BackNavigation> | null;
  return typeof nav?.canGoBack === 'function' && typeof nav.goBack === 'function';
}

export function backNavigationOf(props: unknown): BackNavigation | undefined {
  const navigation = (props as { navigation?: unknown } | null)?.navigation;
  return isBackNavigation(navigation) ? navigation : undefined;
}

// A screen that throws while drawing (or whose code can't be fetched) shows this short failure
// instead of blanking the whole app, and the error goes to crash reporting.
export class ScreenErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    crashReporting.captureException(error);
  }

  private _retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  private _back = (): void => {
    this.props.navigation?.goBack();
  };

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    const canGoBack = this.props.navigation?.canGoBack() === true;
    return (
      <View style={styles.frame} testID="screen_failed">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.text}>This screen could not be shown.</Text>
        <Pressable onPress={this._retry} accessibilityRole="button" accessibilityLabel="Try Again" style={styles.button}>
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
        {canGoBack ? (
          <Pressable onPress={this._back} accessibilityRole="button" accessibilityLabel="Go Back" style={styles.back}>
            <Text style={styles.backText}>Go Back</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Palette.white },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black, marginBottom: 8 },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.dark_gray, textAlign: 'center', marginBottom: 24 },
  button: { paddingVertical: 12, paddingHorizontal: 32, borderRadius: 4, backgroundColor: ACCENT },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  back: { marginTop: 12, paddingVertical: 10, paddingHorizontal: 24 },
  backText: { fontFamily: Fonts.regular, fontSize: 16, color: ACCENT },
});
