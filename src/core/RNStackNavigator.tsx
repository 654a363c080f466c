/*
 * Sets up the navigation container with a root stack of two routes, so the sheet can be presented
 * over whatever the inner stack shows. The container fills navigationRef, and once it reports
 * ready that same ref goes to crash reporting. changeMainView passes straight through to the inner
 * stack.
 */
import React from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazyScreen } from './lazyScreen';
import { stackHistoryLinking } from './platform/browserHistory';
import { crashReporting } from './platform/crashReporting';
import { StackNavigator } from './StackNavigator';
import type { RootStackParamList } from './routes';
import type { ChangeMainView } from './types';

/**
 * Created at module level so the component keeps one identity; a new one made on each render would
 * remount the sheet and lose its state.
 */
const PaymentView = lazyScreen(() => import('../landlord/PaymentView'), 'PaymentView');

const Root = createNativeStackNavigator<RootStackParamList>();

interface Props {
  changeMainView: ChangeMainView;
}

// The outer stack: the app stack, and the rent-collection sheet that slides up over it.
export class RNStackNavigator extends React.Component<Props> {
  navigationRef = createNavigationContainerRef<RootStackParamList>();

  /**
   * An arrow field keeps `this` when the container calls it. Registration waits for onReady
   * because the ref has no usable navigation state before then.
   */
  private _onReady = (): void => {
    crashReporting.registerNavigationContainer(this.navigationRef);
  };

  render(): React.ReactNode {
    // RNStack is drawn through a render callback because it needs changeMainView as an extra prop,
    // which a plain `component` could not receive.
    return (
      <NavigationContainer ref={this.navigationRef} onReady={this._onReady} linking={stackHistoryLinking}>
        <Root.Navigator initialRouteName="RNStack" screenOptions={{ headerShown: false, presentation: 'modal' }}>
          <Root.Screen name="RNStack">{(p) => <StackNavigator {...p} changeMainView={this.props.changeMainView} />}</Root.Screen>
          <Root.Screen
            name="CollectRentSingle"
            component={PaymentView}
            options={{
              presentation: 'transparentModal',
              animation: 'slide_from_bottom',
              gestureEnabled: true,
              gestureDirection: 'vertical',
              // The dimming layer; the sheet's own card is transparent, so the app shows through.
              contentStyle: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
            }}
          />
        </Root.Navigator>
      </NavigationContainer>
    );
  }
}
