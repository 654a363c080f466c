/*
 * Builds the header that a list shows in browsers for refreshing. listRefresh passes the caller's
 * callback, state and colour to a button, and a press runs onRefresh while no refresh is under
 * way. The caller owns the refreshing flag, so the button changes only when the list renders again
 * with a new value.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fonts } from '../Palette';
import type { ListRefresh, ListRefreshOptions } from './refreshControl.types';

// The browser build's list cannot be pulled (RN-web's RefreshControl never calls back), so a
// refresh control sits at the top of the content instead.
function RefreshButton({ onRefresh, refreshing, color }: Omit<ListRefreshOptions, 'offset'>): React.ReactElement {
  return (
    <Pressable
      onPress={refreshing ? undefined : onRefresh}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={refreshing}
      testID="refresh_control"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? <ActivityIndicator size="small" color={color} accessibilityLabel="Loading" /> : <Ionicons name="refresh" size={16} color={color} />}
      <Text style={[styles.text, { color }]}>Refresh</Text>
    </Pressable>
  );
}

/**
 * The offset option goes unused, since the header scrolls with the content and no indicator floats
 * over it.
 */
export function listRefresh(options: ListRefreshOptions): ListRefresh {
  return { refreshControl: undefined, header: <RefreshButton onRefresh={options.onRefresh} refreshing={options.refreshing} color={options.color} /> };
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 14, marginBottom: 6 },
  pressed: { opacity: 0.5 },
  text: { marginLeft: 6, fontFamily: Fonts.regular, fontSize: 14 },
});
