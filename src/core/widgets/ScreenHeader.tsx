import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import Entypo from '@expo/vector-icons/Entypo';
import { ACCENT, Fonts, Palette } from '../Palette';

interface Props {
  title: string;
  onBack: () => void;
  // Milliseconds over which the title fades in when the header mounts; none: shown at once.
  fadeInMs?: number;
}

// The accent band over a stack screen: a white back chevron at the left and the centred white title.
export class ScreenHeader extends React.Component<Props> {
  private _opacity = new Animated.Value(this.props.fadeInMs ? 0 : 1);

  componentDidMount(): void {
    const duration = this.props.fadeInMs;
    if (duration) Animated.timing(this._opacity, { toValue: 1, duration, useNativeDriver: false }).start();
  }

  render(): React.ReactNode {
    return (
      <SafeAreaView edges={['top']} style={styles.area}>
        <StatusBar style="light" />
        <View style={styles.bar}>
          <Animated.Text style={[styles.title, { opacity: this._opacity }]} numberOfLines={1} accessibilityRole="header">
            {this.props.title}
          </Animated.Text>
          <Pressable onPress={this.props.onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
            <Entypo name="chevron-left" size={36} color={Palette.white} />
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  area: { backgroundColor: ACCENT },
  bar: { height: 52, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 6, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.white, marginHorizontal: 56 },
});
