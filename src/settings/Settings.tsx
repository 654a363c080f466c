import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { localeOfCountryCode } from '../core/LocationManager';
import { localize } from '../core/localize';
import { Fonts, Palette } from '../core/Palette';
import { userSettings } from '../core/UserSettings';
import type { ChangeMainView } from '../core/types';
import { isGuest, promptToCreateAccount } from '../profile/guestPrompt';

interface Props {
  route?: { name: string };
  navigation?: { navigate(route: 'FavoritesList'): void };
  changeMainView?: ChangeMainView;
  [prop: string]: unknown;
}

// Not built yet beyond the favourites item: the route shows its name.
export class Settings extends React.Component<Props> {
  private _openFavorites = (): void => {
    if (!isGuest()) {
      this.props.navigation?.navigate('FavoritesList');
      return;
    }
    promptToCreateAccount(localize(localeOfCountryCode(userSettings.country), "To keep favorites, you're going to need to create an account."), (view) => this.props.changeMainView?.(view));
  };

  render(): React.ReactNode {
    const label = localize(localeOfCountryCode(userSettings.country), 'Favorites');
    return (
      <View style={styles.container}>
        <Text style={styles.title} accessibilityRole="header">
          {this.props.route?.name ?? ''}
        </Text>
        <Pressable onPress={this._openFavorites} accessibilityRole="button" accessibilityLabel={label} style={({ pressed }) => [styles.item, pressed && styles.pressed]}>
          <Ionicons name="heart-outline" size={22} color={Palette.black} />
          <Text style={styles.itemText}>{label}</Text>
          <Ionicons name="chevron-forward" size={20} color={Palette.inactive} />
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontFamily: Fonts.bold, fontSize: 22, color: '#000000' },
  item: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 24, marginHorizontal: 20, paddingVertical: 14, paddingHorizontal: 16, borderRadius: 8, backgroundColor: Palette.default_background_color },
  itemText: { flex: 1, marginLeft: 12, fontFamily: Fonts.regular, fontSize: 17, color: Palette.black },
  pressed: { opacity: 0.6 },
});
