/*
 * Collects pictures of a place in a grid, uploads them and, when the upload succeeds, stores the
 * result in the profile and moves the wizard to 'photosOfYou'. Pressing Next reads the grid,
 * checks how many entries there are and passes them to the upload. The outcome either supplies the
 * pictures for the profile or puts the entries back into the grid. Whether a listing prop is
 * present decides how few pictures are accepted. The uploading flag in state shows the modal and
 * also blocks a second upload.
 */
import React from 'react';
import { Image, type ScrollView, Text, type ImageSourcePropType } from 'react-native';
import { LocationManager } from '../core/LocationManager';
import { localize } from '../core/localize';
import { showAlert } from '../core/platform/alert';
import { userSettings } from '../core/UserSettings';
import { MatrixPhotos } from './MatrixPhotos';
import { PHOTO_POLICY_NOTICE, photoStepStyles } from './photoStepStyles';
import { clearUploadFolder, UploadTargets, uploadWithModal, type MediaEntry } from './pictureUpload';
import { startDetails, type StepProps } from './stepProps';
import { StepScreen } from './StepScreen';
import { UploadingModal } from './UploadingModal';

type Props = Pick<StepProps, 'profileObj' | 'changeParentProfile' | 'changeParentContents' | 'listing'>;

interface State {
  uploading: boolean;
}

const spacePhotos: ImageSourcePropType = require('../assets/images/space_photos.jpg');

const PLACE_PHOTOS_LINE = "Add photos of your place! Give your future roommates a better idea of where they're going to live.";

// The photos of a "have" user's place: at least two (a listing may go on with one, or after asking, none),
// uploaded before the next step.
export class HaveRoomPhotos extends React.Component<Props, State> {
  state: State = { uploading: false };
  private _grid = React.createRef<MatrixPhotos>();
  private _scroll = React.createRef<ScrollView>();
  /**
   * Last list the grid reported; onNext falls back on it when the grid's ref is null.
   */
  private _selectedMedia: MediaEntry[] = [];

  componentDidMount(): void {
    // Not awaited, so the step can be used while this is still running.
    void clearUploadFolder(UploadTargets.room.folder);
  }

  private _onMedia = (media: MediaEntry[]): void => {
    this._selectedMedia = media;
    this._scroll.current?.scrollToEnd({ animated: true });
  };

  /**
   * Resolves from setState's callback, so code that awaits it continues only once the new flag has
   * been applied and the modal re-rendered.
   */
  private _setUploading = (uploading: boolean): Promise<void> =>
    new Promise((resolve) => this.setState({ uploading }, resolve));

  // A listing's place photos stored before this step.
  private _storedListingPhotos(): boolean {
    // An empty array counts as nothing stored, just like a missing section.
    const stored = this.props.profileObj.placeAndNeighborhood?.pictures;
    return Array.isArray(stored) && stored.length > 0;
  }

  private _confirmNoPhotos(): void {
    // With nothing stored there is nothing to replace, so Okay then only changes the step and
    // leaves the profile unwritten.
    showAlert('No Photos', 'You should upload a photo of your place. Continue without a photo?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Okay',
        // Removing every stored photo and confirming means the listing has none any more.
        onPress: () => (this._storedListingPhotos() ? void this._upload([]) : this.props.changeParentContents('photosOfYou')),
      },
    ]);
  }

  onNext = async (): Promise<void> => {
    // Works on a copy, so a later change to the grid's own array cannot alter the list being
    // uploaded.
    const media = [...(this._grid.current?.media ?? this._selectedMedia)];
    const { listing } = this.props;
    // With a listing, 0 photos ask for confirmation and 1 is enough. Without one, 0 or 1 are
    // refused and 2 go through.
    if (listing && media.length === 0) {
      this._confirmNoPhotos();
      return;
    }
    if (!listing && media.length < 2) {
      showAlert('Not Enough Photos', 'To continue, please upload at least 2 photos of your place.', [{ text: 'Okay' }]);
      return;
    }
    await this._upload(media);
  };

  private async _upload(media: MediaEntry[]): Promise<void> {
    // A second press of Next during an upload ends here, before anything is sent.
    if (this.state.uploading) return;
    // This method never changes the flag itself; the setter is handed over together with the
    // entries.
    const outcome = await uploadWithModal(media, UploadTargets.room, this._setUploading, this.props.listing);
    if (outcome.kind !== 'ok') {
      // The names drawn for this attempt stay with the entries, so a retry sends the same pictures.
      this._grid.current?.replaceMedia(outcome.media);
      return;
    }
    const { profileObj } = this.props;
    // Only pictures changes: the spreads keep the other profile sections and the other fields of
    // this one. Spreading a missing section adds nothing, so the result then holds just the
    // pictures.
    const next = {
      ...profileObj,
      placeAndNeighborhood: { ...profileObj.placeAndNeighborhood, pictures: outcome.pictures },
    };
    this.props.changeParentProfile(next);
    this.props.changeParentContents('photosOfYou');
  }

  render(): React.ReactNode {
    const { listing } = this.props;
    const country = this.props.profileObj.basicInfo?.addressObj?.country ?? '';
    // A missing address at any level gives an empty country instead of undefined. The locale
    // matters only without a listing, since a listing shows the line untranslated.
    const locale = new LocationManager().getLocale(country);
    return (
      <StepScreen
        title="Photos of your space"
        onNext={this.onNext}
        scrollRef={this._scroll}
        overlays={<UploadingModal visible={this.state.uploading} />}
        footer={<Text style={styles.notice}>{PHOTO_POLICY_NOTICE}</Text>}
      >
        <Image source={spacePhotos} style={styles.illustration} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.text}>{listing ? PLACE_PHOTOS_LINE : localize(locale, PLACE_PHOTOS_LINE)}</Text>
        <MatrixPhotos
          ref={this._grid}
          initialMedia={startDetails(this.props, userSettings.ovalixDetails).placeAndNeighborhood?.pictures}
          ownerId={listing?.listingId}
          onMedia={this._onMedia}
          testID="space_photos_grid"
        />
      </StepScreen>
    );
  }
}

const styles = photoStepStyles;
