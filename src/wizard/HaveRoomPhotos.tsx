import React from 'react';
import { Image, type ScrollView, Text, type ImageSourcePropType } from 'react-native';
import { LocationManager } from '../core/LocationManager';
import { localize } from '../core/localize';
import { showAlert } from '../core/platform/alert';
import { userSettings } from '../core/UserSettings';
import { MatrixPhotos } from './MatrixPhotos';
import { PHOTO_POLICY_NOTICE, photoStepStyles } from './photoStepStyles';
import { clearUploadFolder, UploadTargets, uploadWithModal, type MediaEntry } from './pictureUpload';
import type { StepProps } from './stepProps';
import { StepScreen } from './StepScreen';
import { UploadingModal } from './UploadingModal';

type Props = Pick<StepProps, 'profileObj' | 'changeParentProfile' | 'changeParentContents'>;

interface State {
  uploading: boolean;
}

const spacePhotos: ImageSourcePropType = require('../assets/images/space_photos.jpg');

// The photos of a "have" user's place: at least two, uploaded before the next step.
export class HaveRoomPhotos extends React.Component<Props, State> {
  state: State = { uploading: false };
  private _grid = React.createRef<MatrixPhotos>();
  private _scroll = React.createRef<ScrollView>();
  private _selectedMedia: MediaEntry[] = [];

  componentDidMount(): void {
    void clearUploadFolder(UploadTargets.room.folder);
  }

  private _onMedia = (media: MediaEntry[]): void => {
    this._selectedMedia = media;
    this._scroll.current?.scrollToEnd({ animated: true });
  };

  private _setUploading = (uploading: boolean): Promise<void> =>
    new Promise((resolve) => this.setState({ uploading }, resolve));

  onNext = async (): Promise<void> => {
    const media = [...(this._grid.current?.media ?? this._selectedMedia)];
    if (media.length < 2) {
      showAlert('Not Enough Photos', 'To continue, please upload at least 2 photos of your place.', [{ text: 'Okay' }]);
      return;
    }
    const outcome = await uploadWithModal(media, UploadTargets.room, this._setUploading);
    if (outcome.kind !== 'ok') {
      // The names drawn for this attempt stay with the entries, so a retry sends the same pictures.
      this._grid.current?.replaceMedia(outcome.media);
      return;
    }
    const { profileObj } = this.props;
    const next = {
      ...profileObj,
      placeAndNeighborhood: { ...profileObj.placeAndNeighborhood, pictures: outcome.pictures },
    };
    this.props.changeParentProfile(next);
    this.props.changeParentContents('photosOfYou');
  };

  render(): React.ReactNode {
    const country = this.props.profileObj.basicInfo?.addressObj?.country ?? '';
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
        <Text style={styles.text}>
          {localize(locale, "Add photos of your place! Give your future roommates a better idea of where they're going to live.")}
        </Text>
        <MatrixPhotos
          ref={this._grid}
          initialMedia={userSettings.ovalixDetails?.placeAndNeighborhood?.pictures}
          onMedia={this._onMedia}
          testID="space_photos_grid"
        />
      </StepScreen>
    );
  }
}

const styles = photoStepStyles;
