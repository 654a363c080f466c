/*
 * Lays out the facts about a home as captioned icon tiles grouped in labelled sections, with an
 * optional strip of place photos above them. HomeTiles asks homeTilesLayout what to show and then
 * only draws the answer: SectionView draws one group and TileView one fact. The choice of heading,
 * sections and strip is therefore made in the layout function and not here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Foundation from '@expo/vector-icons/Foundation';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import type { ChangeMainView, ProfileDetails } from '../core/types';
import { homeTilesLayout, type IconSet, type Tile, type TileSection } from './homeTileTables';
import type { SectionUse } from './profileSectionLines';
import { ScrollingImageView } from './ScrollingImageView';

/**
 * Turns the set name stored in a tile into the component that draws it. The Record type makes the
 * compiler demand an entry for each IconSet member. The casts to never are needed because every
 * icon family accepts only its own glyph names, which no single common prop type covers.
 */
const ICON_SETS: Record<IconSet, React.ComponentType<{ name: never; size: number; color: string }>> = {
  FontAwesome: FontAwesome as never,
  FontAwesome5: FontAwesome5 as never,
  MaterialCommunityIcons: MaterialCommunityIcons as never,
  MaterialIcons: MaterialIcons as never,
  Entypo: Entypo as never,
  Foundation: Foundation as never,
};

/**
 * Used for both the glyph and the height of its box, so captions line up across tiles; change it
 * here and both follow.
 */
const ICON_SIZE = 30;

/**
 * The tile is one accessible element, so a screen reader speaks the caption once and doesn't stop
 * at the icon or the number. A calendarNumber is laid over the icon; a tile without one draws the
 * icon alone.
 */
function TileView({ tile }: { tile: Tile }): React.ReactElement {
  const Icon = ICON_SETS[tile.icon.set];
  return (
    <View style={styles.tile} accessible accessibilityLabel={tile.caption} testID="home_tile">
      <View style={styles.iconBox}>
        <Icon name={tile.icon.name as never} size={ICON_SIZE} color={ACCENT} />
        {tile.calendarNumber ? <Text style={styles.calendarNumber}>{tile.calendarNumber}</Text> : null}
      </View>
      <Text style={styles.caption}>{tile.caption}</Text>
    </View>
  );
}

/**
 * Tiles are keyed by caption, so two tiles in one section must not share a caption. The label also
 * ends up in the testID.
 */
function SectionView({ section }: { section: TileSection }): React.ReactElement {
  return (
    <View style={styles.section} testID={`tiles_${section.label}`}>
      <View style={styles.labelBar}>
        <Text style={styles.label}>{section.label}</Text>
      </View>
      <View style={styles.tiles}>
        {section.tiles.map((tile) => (
          <TileView key={tile.caption} tile={tile} />
        ))}
      </View>
    </View>
  );
}

interface Props {
  details: ProfileDetails | null | undefined;
  /**
   * Passed unchanged to homeTilesLayout, which uses it to decide the layout.
   */
  use: SectionUse;
  /**
   * Ready picture addresses; an empty list tells the layout that there are no photos.
   */
  housePics: string[];
  // The other view's strip asks guests for an account before it opens full screen.
  requireAccount?: boolean;
  /**
   * Handed on to the photo strip together with requireAccount; the tiles themselves don't use it.
   */
  changeMainView?: ChangeMainView;
}

// MY HOME / MY IDEAL HOME: the place photos and one tile for each stored answer.
export function HomeTiles({ details, use, housePics, requireAccount, changeMainView }: Props): React.ReactElement | null {
  // The layout learns only whether photos exist, not which ones, so one photo and ten photos give
  // the same layout.
  const layout = homeTilesLayout(details, use, housePics.length > 0);
  // Without a heading the whole block is left out, the photo strip included.
  if (!layout.heading) return null;
  // Creating the element doesn't mount it; the strip comes to life only if the layout gives it a
  // place below.
  const strip = <ScrollingImageView pics={housePics} requireAccount={requireAccount} changeMainView={changeMainView} />;
  return (
    <View style={styles.block} testID="home_tiles">
      <Text style={styles.heading} accessibilityRole="header">
        {layout.heading}
      </Text>
      {layout.stripPlace ? strip : null}
      {layout.sections.map((section) => (
        <SectionView key={section.label} section={section} />
      ))}
    </View>
  );
}

/**
 * The calendar number is placed absolutely inside the icon box, so its top offset of 9 is tied to
 * ICON_SIZE and has to be adjusted with it.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  heading: { fontFamily: Fonts.bold, fontSize: 18, color: ACCENT, marginBottom: 8 },
  section: { marginTop: 12, alignItems: 'center' },
  labelBar: { minWidth: 160, backgroundColor: ACCENT, borderRadius: 15, paddingHorizontal: 14, paddingVertical: 5, alignItems: 'center' },
  label: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.white, textTransform: 'uppercase', textAlign: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 6, alignSelf: 'stretch' },
  tile: { width: 80, margin: 5, alignItems: 'center' },
  iconBox: { height: ICON_SIZE, justifyContent: 'center', alignItems: 'center' },
  calendarNumber: { position: 'absolute', top: 9, left: 0, right: 0, textAlign: 'center', fontSize: 14, fontWeight: '600', color: ACCENT },
  caption: { fontFamily: Fonts.regular, fontSize: 10, color: Palette.black, textAlign: 'center', marginTop: 3 },
});
