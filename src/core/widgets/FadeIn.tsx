/*
 * Fades its children from transparent to opaque once, when it mounts; showing it again without a
 * new mount does not repeat the fade.
 */
import React from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

// Panels fade in when they are shown.
export class FadeIn extends React.Component<Props> {
  /**
   * Kept on the instance, so a redraw does not restart the fade from 0.
   */
  private _opacity = new Animated.Value(0);

  componentDidMount(): void {
    Animated.timing(this._opacity, { toValue: 1, duration: this.props.duration ?? 250, useNativeDriver: false }).start();
  }

  render(): React.ReactNode {
    return <Animated.View style={[{ opacity: this._opacity }, this.props.style]} testID={this.props.testID}>{this.props.children}</Animated.View>;
  }
}
