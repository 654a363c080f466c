/*
 * Renders the text sections of a profile: summary, organization, verification rows, about me,
 * perfect match and the header above the map. The wording and the choice of rows come from the
 * helpers in profileSectionLines; the components here add layout, pictures and the rules for when
 * a section disappears. Many of those rules depend on use: the own view drops sections that have
 * not been filled in, while the other view keeps their headers. No state is held, so each render
 * follows from the props and the viewer's country setting.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { localeOfCountryCode } from '../core/LocationManager';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import type { OrganizationRecord, ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import {
  aboutMeLines,
  languagesLine,
  mapHeader,
  perfectMatchLines,
  summaryLines,
  verificationRows,
  type SectionSubject,
  type SectionUse,
  type VerificationPicture,
} from './profileSectionLines';

 
/**
 * Typing this as a full Record makes the compiler demand an image for each picture name, so a new
 * name in VerificationPicture must be given an entry here. The requires need literal paths for the
 * bundler.
 */
const PICTURES: Record<VerificationPicture, ImageSourcePropType> = {
  idVerified: require('../assets/images/verification/id_verified.png'),
  verified: require('../assets/images/verified.png'),
  idUnverified: require('../assets/images/verification/id_unverified.png'),
  phone: require('../assets/images/verification/phone.png'),
  email: require('../assets/images/verification/email.png'),
  facebook: require('../assets/images/verification/facebook.png'),
  google: require('../assets/images/verification/google.png'),
};
 

export function SectionHeader({ text }: { text: string }): React.ReactElement {
  return (
    <Text style={styles.header} accessibilityRole="header">
      {text}
    </Text>
  );
}

function Line({ text, testID }: { text: string; testID?: string }): React.ReactElement {
  return (
    <Text style={styles.line} testID={testID}>
      {text}
    </Text>
  );
}

// Price, availability and deposit under the name; the price wording follows the viewer's country.
export function SummaryLines({ subject }: { subject: SectionSubject }): React.ReactElement | null {
  const { price, date, deposit } = summaryLines(subject, localeOfCountryCode(userSettings.country));
  // One line is enough to keep the block. Below, each ternary turns an empty value into null; a
  // plain && could pass an empty string straight to the View, and React Native expects strings
  // inside Text.
  if (!price && !date && !deposit) return null;
  return (
    <View testID="summary_lines">
      {price ? <Text style={styles.summary}>{price}</Text> : null}
      {date ? <Text style={styles.summary}>{date}</Text> : null}
      {deposit ? <Text style={styles.deposit}>{deposit}</Text> : null}
    </View>
  );
}

// Only an http(s) logo address, or an inline picture, is loaded.
function logoSource(url: unknown): { uri: string } | null {
  if (typeof url === 'string' && /^data:image\/(png|jpeg|gif|webp);base64,/i.test(url)) return { uri: url };
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? { uri: url } : null;
}

export function OrganizationBlock({ organization }: { organization: OrganizationRecord | null | undefined }): React.ReactElement | null {
  if (!organization) return null;
  // A refused logo removes only the image; the organization's name is still shown.
  const logo = logoSource(organization.logoUrl);
  return (
    <View style={styles.row} testID="organization_block">
      <MaterialCommunityIcons name="office-building-marker-outline" size={28} color={ACCENT} />
      <View style={styles.orgText}>
        <Text style={styles.bold}>Organization</Text>
        <Text style={styles.line}>{organization.name ?? ''}</Text>
      </View>
      {logo ? <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={`${organization.name ?? 'Organization'} logo`} /> : null}
    </View>
  );
}

/**
 * Leaving out onViewReport hides the link even on a row flagged creditReport, since both are
 * needed for it to appear.
 */
interface VerificationProps {
  subject: SectionSubject;
  use: SectionUse;
  // The own view's "(View Report)" link after the credit-report row.
  onViewReport?: () => void;
}

export function VerificationRows({ subject, use, onViewReport }: VerificationProps): React.ReactElement {
  // The label serves as the React key, so verificationRows must not return two rows with the same
  // label. The container is rendered even when the list is empty.
  return (
    <View style={styles.block} testID="verification_rows">
      {verificationRows(subject, use).map((row) => (
        <View key={row.label} style={styles.verificationRow}>
          <Image source={PICTURES[row.picture]} style={styles.verificationPicture} resizeMode="contain" />
          <Text style={row.emphasised ? styles.emphasised : styles.line}>{row.label}</Text>
          {row.creditReport && onViewReport ? (
            <Pressable onPress={onViewReport} accessibilityRole="link" accessibilityLabel="(View Report)" testID="view_report">
              <Text style={styles.link}> (View Report)</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

export function AboutMe({ details, use }: { details: ProfileDetails | null | undefined; use: SectionUse }): React.ReactElement | null {
  const you = details?.you;
  // In the own view, a missing gender and orientation hides the whole section, including any
  // languages and story that are filled in. The other view goes on and shows at least the header.
  if (use === 'own' && !you?.genderAndOrientation) return null;
  const languages = languagesLine(you);
  // Anything but a string counts as no story. A story that exists appears in one of two forms:
  // under its own MY STORY header in the own view, or as a plain paragraph after the lines in the
  // other view.
  const description = typeof you?.description === 'string' ? you.description : '';
  return (
    <View style={styles.block} testID="about_me">
      <SectionHeader text="ABOUT ME" />
      {aboutMeLines(you, use).map((line, i) => (
        <Line key={i} text={line} />
      ))}
      {languages ? <Line text={languages} /> : null}
      {description !== '' && use === 'own' ? (
        <View style={styles.block}>
          <SectionHeader text="MY STORY" />
          <Line text={description} />
        </View>
      ) : null}
      {description !== '' && use === 'other' ? <Text style={[styles.line, styles.story]}>{description}</Text> : null}
    </View>
  );
}

export function PerfectMatch({ details, use }: { details: ProfileDetails | null | undefined; use: SectionUse }): React.ReactElement | null {
  const prefs = details?.roomatePreferences;
  // The other view keeps the header even without preferences, so perfectMatchLines has to accept
  // undefined.
  if (use === 'own' && !prefs) return null;
  // The index is the key because two lines may read the same and the lines hold no state of their
  // own.
  return (
    <View style={styles.block} testID="perfect_match">
      <SectionHeader text="MY PERFECT MATCH" />
      {perfectMatchLines(prefs).map((line, i) => (
        <Line key={i} text={line} />
      ))}
    </View>
  );
}

export function MapHeaderLine({ subject }: { subject: SectionSubject }): React.ReactElement {
  return (
    <View style={styles.block}>
      <SectionHeader text={mapHeader(subject)} />
    </View>
  );
}

/**
 * In verificationRow, flexWrap lets the report link drop to the next line when a label leaves no
 * room beside it.
 */
const styles = StyleSheet.create({
  header: { fontFamily: Fonts.bold, fontSize: 18, color: ACCENT, marginBottom: 6 },
  line: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, marginBottom: 2 },
  story: { textAlign: 'left', marginTop: 8 },
  bold: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  emphasised: { fontFamily: Fonts.bold, fontSize: 16, color: ACCENT },
  link: { fontFamily: Fonts.bold, fontSize: 16, color: ACCENT, textDecorationLine: 'underline' },
  summary: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, marginTop: 2 },
  deposit: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.black, marginTop: 2 },
  block: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  orgText: { flex: 1, marginLeft: 10 },
  logo: { width: 32, height: 32 },
  verificationRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, flexWrap: 'wrap' },
  verificationPicture: { width: 24, height: 24, marginRight: 10 },
});
