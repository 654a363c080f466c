/*
 * Draws one profile as a tappable tile with pictures, an optional verified badge and a few lines
 * of text. The component hands the profile and the shared browse place to cardLines, which chooses
 * the "have" or "need" wording and returns ready strings, so the JSX only arranges them. The
 * helpers above it turn loosely typed profile fields into text, or into null or an empty string
 * when a field can't be used. Pictures take a separate path: two lists are joined into one, and
 * the main and inset images are picked from it by position.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import { pictureUrl } from '../core/pictureUrl';
import { userSettings } from '../core/UserSettings';
import type { BrowsePlace, ChangeMainView, PictureRecord, ProfileRecord } from '../core/types';
import { formatAmount } from '../core/formatAmount';

/**
 * Stands in for the main picture of a "have" card only. The inset falls back to NO_AVATAR on both
 * kinds of card.
 */
const NO_HOME: ImageSourcePropType = require('../assets/images/no_home.png');
const NO_AVATAR: ImageSourcePropType = require('../assets/images/no_avatar.png');
const VERIFIED_BADGE: ImageSourcePropType = require('../assets/images/verified-badge.png');

export interface ProfileListCardProps {
  profile: ProfileRecord;
  onPress?: () => void;
  /**
   * Affects "need" cards only; a "have" card shows its own address whatever this is set to.
   */
  hideNeedLocation?: boolean;
  // The card's place in its list (the gap under it).
  style?: StyleProp<ViewStyle>;
  // Handed on by the lists; the card itself does nothing with them.
  navigation?: unknown;
  changeMainView?: ChangeMainView;
  isPartner?: boolean;
  bestMatch?: boolean;
  onEdit?: (listing: ProfileRecord) => void;
  onMatches?: (id: string) => void;
  onDelete?: (id: string) => void;
}

type PlaceText = Pick<BrowsePlace, 'city' | 'state' | 'country'> | null | undefined;

/**
 * Rejects the empty string as well as non-strings, so a blank city is treated like a missing one
 * and leaves no stray comma.
 */
function has(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

// "Toronto, ON"; then city and country, state and country, or the country alone. "" when nothing is known.
export function getLocationTextFromBrowseOrAddressObj(place: PlaceText): string {
  if (!place) return '';
  // The first complete pair wins, so the order of these checks sets the preference: London with no
  // state but with United Kingdom gives "London, United Kingdom".
  if (has(place.city) && has(place.state)) return `${place.city}, ${place.state}`;
  if (has(place.city) && has(place.country)) return `${place.city}, ${place.country}`;
  if (has(place.state) && has(place.country)) return `${place.state}, ${place.country}`;
  // A city or state without a partner also ends up here, and gives an empty string when the
  // country is missing too.
  return has(place.country) ? place.country : '';
}

function typeWord(propertyType: unknown): string {
  // "Other" would read badly inside a sentence, so the title becomes "Place in Toronto, ON" or
  // "Needs a Place".
  if (propertyType === 'Other') return 'Place';
  return typeof propertyType === 'string' ? propertyType : '';
}

function pictureList(profile: ProfileRecord): PictureRecord[] {
  const details = profile.ovalixDetails;
  const own = details?.you?.pictures;
  const place = details?.placeAndNeighborhood?.pictures;
  // The order matters: pictures under `you` come before those of the place, and the component
  // picks by index. The array checks are needed because spreading null or undefined into an array
  // throws.
  return [...(Array.isArray(own) ? own : []), ...(Array.isArray(place) ? place : [])];
}

function formatPrice(amount: unknown): string | null {
  // Zero passes and is formatted like any other amount. NaN, infinities and numbers held as text
  // give null, which removes the price row.
  return typeof amount === 'number' && Number.isFinite(amount) ? formatAmount(amount) : null;
}

// Move-in days are stored as calendar days, so they are read in UTC whatever the device's zone.
function formatMoveIn(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const date = new Date(text);
  // An unparsable text still produces a Date object, and formatting it would put "Invalid Date" on
  // the card.
  if (Number.isNaN(date.getTime())) return null;
  // Without the fixed zone, midnight UTC on June 10 would show as June 9 on a device in Toronto.
  // The undefined locale means the device's own.
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', timeZone: 'UTC' });
}

function leaseText(terms: unknown): string | null {
  if (!Array.isArray(terms) || terms.length === 0) return null;
  // A single term is named, so ["12 month"] gives "12 month lease"; two or more collapse into
  // "Flexible lease".
  return terms.length > 1 ? 'Flexible lease' : `${String(terms[0])} lease`;
}

export interface CardLines {
  kind: 'have' | 'need';
  title: string;
  name: string;
  currency: string;
  /**
   * Null hides the whole price row, currency and suffix included.
   */
  amount: string | null;
  amountSuffix: string;
  moveIn: string | null;
}

// The text lines of a card, which differ for profiles that have a place and those that need one.
export function cardLines(profile: ProfileRecord, hideNeedLocation: boolean, browsePlace: PlaceText): CardLines {
  const basic = profile.ovalixDetails?.basicInfo;
  const name = profile.name ?? '';
  const amount = formatPrice(basic?.monthlyRent);
  const word = typeWord(basic?.propertyType);
  // Anything but exactly "have" falls through to the "need" lines, including a profile with no
  // details at all.
  if (basic?.haveOrNeed === 'have') {
    const where = getLocationTextFromBrowseOrAddressObj(basic.addressObj);
    // Either part can be null. Dropping nulls before the join gives "Jun 10 - 12 month lease" when
    // both exist and a single part without a dash otherwise.
    const moveIn = [formatMoveIn(basic.moveInDate), leaseText(profile.ovalixDetails?.roomInfo?.leaseTerms)].filter((p): p is string => !!p);
    return {
      kind: 'have',
      title: where ? `${word} in ${where}` : word,
      name,
      currency: basic.addressObj?.country === 'United Kingdom' ? '£' : '$',
      amount,
      amountSuffix: '/mo',
      moveIn: moveIn.length > 0 ? moveIn.join(' - ') : null,
    };
  }
  // A "need" card names the place being browsed, not an address from the profile.
  const where = hideNeedLocation ? '' : getLocationTextFromBrowseOrAddressObj(browsePlace);
  // Gives "Needs an Apartment" but "Needs a Condo". The trim removes the space left over when the
  // property type is unknown.
  const needs = `Needs a${basic?.propertyType === 'Apartment' ? 'n' : ''} ${word}`.trimEnd();
  return {
    kind: 'need',
    title: where ? `${needs} in ${where}` : needs,
    name,
    currency: profile.country === 'GB' ? '£' : '$',
    amount,
    amountSuffix: ' max',
    moveIn: null,
  };
}

function remote(uri: string | null, fallback: ImageSourcePropType): ImageSourcePropType {
  return uri ? { uri } : fallback;
}

// One profile as a tappable tile: picture, inset, badge and the have or need lines.
function ProfileListCardView({ profile, onPress, hideNeedLocation = false, style }: ProfileListCardProps): React.ReactElement {
  const { width } = useWindowDimensions();
  // The initialiser function runs on the first render only, so the same animated value survives
  // later renders and the tile doesn't drop back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  // The value's identity never changes, so the fade runs when the tile mounts and is not replayed
  // when it gets another profile.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [opacity]);

  const lines = cardLines(profile, hideNeedLocation, userSettings.browseObj);
  const pictures = pictureList(profile);
  // With pictures [a, b, c] the main picture is b and the inset a, so the two differ. With a
  // single picture both show it; with none both stay undefined and the fallbacks are used.
  const mainPicture = pictures.length >= 2 ? pictures[1] : pictures[0];
  // Null also switches the main image from "cover" to "contain", so the placeholder is shown whole
  // instead of cropped.
  const mainUri = mainPicture ? pictureUrl(profile._id, mainPicture) : null;
  const insetUri = pictures[0] ? pictureUrl(profile._id, pictures[0]) : null;
  const verified = profile.idVerification?.status === 'complete';
  const fallback = lines.kind === 'have' ? NO_HOME : NO_AVATAR;
  // Follows the order of the visible text: title first on a "have" card, name first on a "need"
  // card. Empty parts are dropped so that no lone comma remains.
  const label = [lines.kind === 'have' ? lines.title : lines.name, lines.kind === 'have' ? lines.name : lines.title].filter(Boolean).join(', ');

  return (
    <Animated.View style={[{ opacity }, style]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="profile_list_card"
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={[styles.pictureArea, { height: width / 2.1 }]}>
          <Image
            source={remote(mainUri, fallback)}
            style={styles.mainPicture}
            resizeMode={mainUri ? 'cover' : 'contain'}
            accessibilityIgnoresInvertColors
            testID="card_main_picture"
          />
          <View style={styles.inset}>
            <View style={styles.spine} />
            <Image source={remote(insetUri, NO_AVATAR)} style={styles.insetPicture} testID="card_inset_picture" />
          </View>
          {verified ? <Image source={VERIFIED_BADGE} style={styles.badge} accessibilityLabel="Verified" testID="verified_badge" /> : null}
        </View>
        <View style={styles.texts}>
          {lines.kind === 'have' ? (
            <>
              <Text style={styles.titleBlack}>{lines.title}</Text>
              <Text style={styles.nameGrey} numberOfLines={2}>
                {lines.name}
              </Text>
            </>
          ) : (
            <>
              <Text style={styles.titleBlack} numberOfLines={2}>
                {lines.name}
              </Text>
              <Text style={styles.titleGrey}>{lines.title}</Text>
            </>
          )}
          {lines.amount !== null ? (
            <Text style={styles.price}>
              {lines.currency}
              {lines.amount}
              <Text style={styles.priceSuffix}>{lines.amountSuffix}</Text>
            </Text>
          ) : null}
          {lines.moveIn ? <Text style={styles.moveIn}>{lines.moveIn}</Text> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Props are compared shallowly: a profile changed in place does not by itself cause a redraw, and
 * a callback or style object created anew on each parent render defeats the memo.
 */
export const ProfileListCard = React.memo(ProfileListCardView);

/**
 * The picture area has no height here because the component derives it from the window width. The
 * inset and badge are positioned absolutely within it, in opposite bottom corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    backgroundColor: Palette.white,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.5 },
  pictureArea: { width: '100%', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden', backgroundColor: '#ececf2' },
  mainPicture: { width: '100%', height: '100%' },
  inset: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    width: 62,
    height: 74,
    borderRadius: 4,
    backgroundColor: '#e4e4e8',
    borderWidth: 1,
    borderColor: '#c8c8ce',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 1, height: 1 },
    elevation: 4,
  },
  spine: { position: 'absolute', left: 6, top: 0, bottom: 0, width: 1, backgroundColor: '#b8b8c0' },
  insetPicture: { width: 46, height: 46, borderRadius: 23, backgroundColor: Palette.white },
  badge: { position: 'absolute', right: 10, bottom: 10, width: 32, height: 32 },
  texts: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
  titleBlack: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  titleGrey: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.inactive, marginTop: 2 },
  nameGrey: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.inactive, marginTop: 2 },
  price: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black, marginTop: 4 },
  priceSuffix: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.inactive },
  moveIn: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.inactive, marginTop: 2 },
});
