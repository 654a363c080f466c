/*
 * Keeps an ordered list of pictures, draws it as tiles that can be removed, and adds newly picked
 * ones at the end. The list starts from the stored pictures and then lives in the grid's state.
 * Changes go through one setter, which reports the new array to the owner once the state holds it.
 * The owner may pass that same array back as selectedMedia, and comparing arrays by identity keeps
 * this from running in a circle.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { pickImages } from '../core/platform/imagePicker';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import type { PictureRecord } from '../core/types';
import { keptEntry, type MediaEntry } from './pictureUpload';

interface Props {
  // Read once, when the grid is created.
  initialMedia?: readonly PictureRecord[];
  // Whose pictures they are (a listing's own id); the signed-in account by default.
  ownerId?: string;
  /**
   * Called after mounting if the list is not empty, and after each later change, including one
   * that came in through selectedMedia.
   */
  onMedia?: (media: MediaEntry[]) => void;
  // A list the owner passes in replaces the grid's own (a created avatar arrives this way).
  selectedMedia?: MediaEntry[];
  testID?: string;
}

interface State {
  media: MediaEntry[];
}

function initialEntries(pictures: readonly PictureRecord[] | undefined, ownerId: string | undefined): MediaEntry[] {
  // keptEntry answers null for a picture it cannot turn into an entry; those are dropped, so the
  // grid can start with fewer tiles than there are records.
  return (pictures ?? []).map((picture) => keptEntry(picture, ownerId)).filter((entry): entry is MediaEntry => entry !== null);
}

// The two-column photo grid of the photo steps and the listing editor, ending in the upload tile.
export class MatrixPhotos extends React.Component<Props, State> {
  private _mounted = false;

  constructor(props: Props) {
    super(props);
    // Runs once per instance: a later change of initialMedia or ownerId leaves the list as it is.
    this.state = { media: initialEntries(props.initialMedia, props.ownerId) };
  }

  // What Next uploads.
  get media(): MediaEntry[] {
    return this.state.media;
  }

  componentDidMount(): void {
    this._mounted = true;
    // Tells the owner about stored pictures it has not heard of yet; an empty start is not
    // reported.
    if (this.state.media.length > 0) this.props.onMedia?.(this.state.media);
  }

  componentDidUpdate(prevProps: Props): void {
    const incoming = this.props.selectedMedia;
    // Three checks: undefined leaves the grid's own list alone, an unchanged prop is no news, and
    // an array the grid already holds is its own report coming back. Without the last one, an
    // owner that stores what onMedia gives it would set off another round. An empty array does
    // count and clears the grid.
    if (incoming && incoming !== prevProps.selectedMedia && incoming !== this.state.media) this._setMedia(incoming);
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  // Takes a list as the grid's own, for instance the same entries with the names an upload gave them.
  replaceMedia(media: MediaEntry[]): void {
    this._setMedia(media);
  }

  private _setMedia(media: MediaEntry[]): void {
    // onMedia runs in the setState callback, so an owner that reads the media getter there already
    // sees the new list.
    this.setState({ media }, () => this.props.onMedia?.(media));
  }

  private _remove(index: number): void {
    // Removes by position, not by uri: with the same picture at 0 and 1, removing 1 keeps the one
    // at 0. filter makes a new array, which the identity checks rely on.
    this._setMedia(this.state.media.filter((_, i) => i !== index));
  }

  private _onUploadPress = async (): Promise<void> => {
    const picked = await pickImages();
    // The picker can outlive the grid, and an empty result means nothing to add; neither may touch
    // the state.
    if (!this._mounted || picked.length === 0) return;
    // The list is read after the picker has closed, so changes made in the meantime are kept.
    this._setMedia([...this.state.media, ...picked.map((image) => ({ uri: image.uri, fileName: image.fileName }))]);
  };

  render(): React.ReactNode {
    const { media } = this.state;
    return (
      <View style={styles.grid} testID={this.props.testID}>
        {media.map((entry, index) => (
          <View key={`${index}:${entry.uri}`} style={styles.cell}>
            <Image
              source={{ uri: entry.uri }}
              style={styles.image}
              resizeMode="cover"
              accessibilityLabel={`Photo ${index + 1}`}
              testID="grid_photo"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove photo ${index + 1}`}
              onPress={() => this._remove(index)}
              style={styles.remove}
              hitSlop={8}
            >
              <Entypo name="minus" size={16} color={Palette.white} />
            </Pressable>
          </View>
        ))}
        <View style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap to upload"
            onPress={this._onUploadPress}
            style={styles.uploadTile}
          >
            <Entypo name="upload" size={32} color={ACCENT} />
            <Text style={styles.uploadText}>Tap to upload</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', height: 160, padding: 4 },
  image: { flex: 1, borderRadius: 6, backgroundColor: Palette.lightest_gray },
  remove: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  uploadTile: {
    flex: 1,
    borderRadius: 6,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: { marginTop: 8, fontFamily: Fonts.regular, fontSize: 15, color: ACCENT },
});
