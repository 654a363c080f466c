/*
 * Lets the user tick tiles for the neighbourhood, the place and the room. The constructor splits
 * each stored list in two: rows that have a tile go into state for the pickers, and labels without
 * one are set aside. Next joins both parts again, sorts them and writes a new placeAndNeighborhood
 * section before it changes the step. Stored pictures travel along unedited, while other fields of
 * the old section are not taken over.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import type { PlaceAndNeighborhood } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { FadeIn } from '../core/widgets/FadeIn';
import { HorizontalIconPicker } from '../core/widgets/HorizontalIconPicker';
import { NextButton } from '../core/widgets/Buttons';
import { myPlaceItems, myRoomItems, neighborhoodItems, sortTexts, type IconItem } from './profileOptions';
import { SectionHeading, textList } from './RoomTermsFields';
import { startDetails, type StepProps } from './stepProps';

interface State {
  myNeighborhood: IconItem[];
  myPlace: IconItem[];
  myRoom: IconItem[];
}

// A stored list as rows of its table, and the stored labels no row carries.
export function rowsOf(table: readonly IconItem[], stored: unknown): { rows: IconItem[]; unknown: string[] } {
  const rows: IconItem[] = [];
  const unknown: string[] = [];
  // Example: for a table with Pool but no Beach, ['Beach', 'Pool', 'Pool'] gives one Pool row and
  // 'Beach' in unknown.
  for (const label of textList(stored)) {
    const row = table.find((item) => item.label === label);
    if (row) {
      // find returns the table's own object, so includes can spot a repeated label by reference,
      // and the picker gets the very objects it also has in its items.
      if (!rows.includes(row)) rows.push(row);
    } else {
      unknown.push(label);
    }
  }
  return { rows, unknown };
}

// What is near the place, what the place offers and what the room is like.
export class HaveRoomPlaceAndNeighborhood extends React.Component<StepProps, State> {
  // Labels of a stored list that no tile carries: they are kept and written back.
  private readonly _unknown: { neighborhood: string[]; place: string[]; room: string[] };

  constructor(props: StepProps) {
    super(props);
    // Falls through only on null or undefined, so a section that exists but is empty still wins
    // over the later choices. This is read once; new props do not reset what the user has ticked.
    const stored = startDetails(props, userSettings.ovalixDetails).placeAndNeighborhood ?? props.profileObj.placeAndNeighborhood ?? {};
    const neighborhood = rowsOf(neighborhoodItems, stored.neighborhood);
    const place = rowsOf(myPlaceItems, stored.place);
    const room = rowsOf(myRoomItems, stored.room);
    // Kept outside state because the screen neither shows nor changes these labels; they are only
    // needed again on Next.
    this._unknown = { neighborhood: neighborhood.unknown, place: place.unknown, room: room.unknown };
    this.state = { myNeighborhood: neighborhood.rows, myPlace: place.rows, myRoom: room.rows };
  }

  onNextPress = (): void => {
    // The order of joining does not matter, as the whole list is sorted: unknown 'Beach' and
    // ticked 'Downtown' give ['Beach', 'Downtown'].
    const labels = (rows: IconItem[], unknown: string[]): string[] => sortTexts([...unknown, ...rows.map((row) => row.label)]);
    const pictures = startDetails(this.props, userSettings.ovalixDetails).placeAndNeighborhood?.pictures;
    // Built from nothing, so a stored field not named here, such as externalUrl, is dropped.
    // Pictures must be copied over explicitly for the same reason, and an empty or missing list
    // leaves the key out altogether.
    const section: PlaceAndNeighborhood = {
      neighborhood: labels(this.state.myNeighborhood, this._unknown.neighborhood),
      place: labels(this.state.myPlace, this._unknown.place),
      room: labels(this.state.myRoom, this._unknown.room),
      ...(Array.isArray(pictures) && pictures.length > 0 ? { pictures } : {}),
    };
    // Replaces this one section and keeps the others. The profile goes to the parent before the
    // step change is asked for.
    this.props.changeParentProfile({ ...this.props.profileObj, placeAndNeighborhood: section });
    this.props.changeParentContents('roomatePreferences');
  };

  /**
   * Each picker starts from its rows in state and reports its new selection, which replaces those
   * rows. The three testID prefixes keep equal labels in different tables apart.
   */
  render(): React.ReactNode {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <FadeIn>
          <Text style={styles.title} accessibilityRole="header">
            Your Place and Neighborhood
          </Text>
          <SectionHeading title="What's near you?" hint="Tell us what makes your neighborhood great" />
          <HorizontalIconPicker
            items={neighborhoodItems}
            initVal={this.state.myNeighborhood}
            onArrChange={(myNeighborhood) => this.setState({ myNeighborhood })}
            testID="neighborhood_tile"
          />
          <View style={styles.gap} />
          <SectionHeading title="What's great about your place?" />
          <HorizontalIconPicker
            items={myPlaceItems}
            initVal={this.state.myPlace}
            onArrChange={(myPlace) => this.setState({ myPlace })}
            testID="place_tile"
          />
          <View style={styles.gap} />
          <SectionHeading title="What's the room like?" />
          <HorizontalIconPicker
            items={myRoomItems}
            initVal={this.state.myRoom}
            onArrChange={(myRoom) => this.setState({ myRoom })}
            testID="room_tile"
          />
          <View style={styles.gap} />
          <NextButton onPress={this.onNextPress} />
        </FadeIn>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { padding: 20, paddingBottom: 40 },
  title: { fontFamily: Fonts.bold, fontSize: 22, color: Palette.black, textAlign: 'center', marginBottom: 16 },
  gap: { height: 16 },
});
