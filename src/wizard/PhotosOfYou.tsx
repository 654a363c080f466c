import React from 'react';
import { Image, Pressable, type ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { eventBus } from '../core/events';
import { closeWebview, openWebview, type PageHandle, type PageMessageEvent } from '../core/InappWebviewProvider';
import { ACCENT, Fonts, HIGHLIGHT, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { uuidv4 } from '../core/platform/crypto';
import { fileSystem } from '../core/platform/fileSystem';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { avatarBase64 } from './avatarImage';
import { MatrixPhotos } from './MatrixPhotos';
import { PHOTO_POLICY_NOTICE, photoStepStyles } from './photoStepStyles';
import { clearUploadFolder, UploadTargets, uploadWithModal, type MediaEntry } from './pictureUpload';
import { startDetails, type StepProps } from './stepProps';
import { StepScreen } from './StepScreen';
import { UploadingModal } from './UploadingModal';

type Props = Pick<StepProps, 'profileObj' | 'changeParentProfile' | 'changeParentContents' | 'navigation'> &
  Partial<Pick<StepProps, 'routeProps' | 'listing'>>;

interface State {
  uploading: boolean;
  selectedMedia: MediaEntry[] | undefined;
}

const youPhotos: ImageSourcePropType = require('../assets/images/you_photos.jpg');

// The pause between a finished upload and what follows it.
export const HAND_OFF_DELAY_MS = 600;

export const AVATAR_PATH = '/mobile/app/rn/tools/avatar-creator';

// Photos of the user or a created avatar, at least one; then identity verification before the last step.
export class PhotosOfYou extends React.Component<Props, State> {
  state: State = { uploading: false, selectedMedia: undefined };
  private _grid = React.createRef<MatrixPhotos>();
  private _scroll = React.createRef<ScrollView>();
  private _page: PageHandle | null = null;
  private _unsubscribe: (() => void)[] = [];
  private _handOffTimer: ReturnType<typeof setTimeout> | null = null;
  private _mounted = false;
  private _finished = false;
  // From a press of Next until the step hands on or the press fails: one upload and save per step.
  private _nextRunning = false;
  // One avatar for each opening of the avatar page: a second "save" answer (Save tapped twice) adds nothing.
  private _avatarTaken = false;

  componentDidMount(): void {
    this._mounted = true;
    void clearUploadFolder(UploadTargets.profile.folder);
    // A listing has no identity check: its editor waits for nothing else.
    if (this.props.listing) return;
    this._unsubscribe = [
      eventBus.on('onIdVerifyClose', this._toProfileComplete),
      eventBus.on('onAllDoneForYouClose', this._toProfileComplete),
    ];
  }

  componentWillUnmount(): void {
    this._mounted = false;
    // Leaving the wizard during the pause must not move a wizard that is gone.
    if (this._handOffTimer) clearTimeout(this._handOffTimer);
    this._handOffTimer = null;
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
  }

  private _toProfileComplete = (): void => {
    if (!this._mounted || this._finished) return;
    this._finished = true;
    this.props.changeParentContents('profileComplete');
  };

  private _onMedia = (media: MediaEntry[]): void => {
    this.setState({ selectedMedia: media });
    this._scroll.current?.scrollToEnd({ animated: true });
  };

  private _setPage = (page: PageHandle | null): void => {
    this._page = page;
  };

  createAvatarPress = (): void => {
    this._avatarTaken = false;
    openWebview(`${Settings.websiteUrl}${AVATAR_PATH}`, 'Create an Avatar', {
      safeAreaView: true,
      actionButton: { text: 'Save', onPress: this.saveAvatar },
      webviewProps: {
        ref: this._setPage,
        bounces: false,
        scrollEnabled: false,
        scalesPageToFit: true,
        showsHorizontalScrollIndicator: false,
        onMessage: this.onMessage,
      },
    });
  };

  saveAvatar = (): void => {
    this._page?.postMessage('save');
  };

  // Only a message whose picture really is a JPEG becomes an avatar; anything else leaves the page open.
  onMessage = async (event: PageMessageEvent): Promise<void> => {
    const base64 = avatarBase64(event.nativeEvent.data);
    if (base64 === null || this._avatarTaken) return;
    this._avatarTaken = true;
    const fileName = `avatar${uuidv4().replace(/-/g, '')}.jpg`;
    let uri: string;
    try {
      uri = await fileSystem.writeBase64File(fileName, base64);
    } catch {
      // The page stays open, and Save can be tried again.
      this._avatarTaken = false;
      return;
    }
    if (!this._mounted) return;
    const current = this._grid.current?.media ?? this.state.selectedMedia ?? [];
    this.setState({ selectedMedia: [...current, { fileName, uri }] });
    closeWebview();
  };

  private _setUploading = (uploading: boolean): Promise<void> =>
    new Promise((resolve) => this.setState({ uploading }, resolve));

  onNext = async (): Promise<void> => {
    if (this._nextRunning) return;
    this._nextRunning = true;
    const handedOn = await this._next();
    if (!handedOn) this._nextRunning = false;
  };

  // True when the step has handed on (or is about to, after the pause).
  private async _next(): Promise<boolean> {
    const media = [...(this._grid.current?.media ?? this.state.selectedMedia ?? [])];
    if (media.length === 0) {
      showAlert('No Photos', 'To continue, please upload at least 1 selfie, or create a personalized avatar!', [{ text: 'Okay' }]);
      return false;
    }
    const outcome = await uploadWithModal(media, UploadTargets.profile, this._setUploading, this.props.listing);
    if (!this._mounted) return true;
    if (outcome.kind !== 'ok') {
      // The names drawn for this attempt stay with the entries, so a retry sends the same pictures.
      this.setState({ selectedMedia: outcome.media });
      return false;
    }
    const { profileObj } = this.props;
    this.props.changeParentProfile({ ...profileObj, you: { ...profileObj.you, pictures: outcome.pictures } });
    if (this.props.listing) {
      // The editor shows the last step once the newest record is saved; a Next after a failed save goes again.
      // Next stays taken through the pause, and is free again once the step has handed on.
      this._handOffTimer = setTimeout(() => {
        this._handOffTimer = null;
        this._nextRunning = false;
        this.props.changeParentContents('profileComplete');
      }, HAND_OFF_DELAY_MS);
      return true;
    }
    if (this.props.routeProps?.closeWhenDone) {
      this.props.navigation.goBack();
      userSettings.accountTabRef?.forceUpdate();
      return true;
    }
    this._handOffTimer = setTimeout(() => {
      this._handOffTimer = null;
      if (outcome.withFiles) this._handOffToVerification();
      else this._toProfileComplete();
    }, HAND_OFF_DELAY_MS);
    return true;
  }

  private _handOffToVerification(): void {
    const status = userSettings.idVerification?.status;
    if (typeof status === 'string' && status !== '') eventBus.emit('onIdVerifyClose');
    else this.props.navigation.navigate('IDVerification');
  }

  render(): React.ReactNode {
    return (
      <StepScreen
        title="Photos of you"
        onNext={this.onNext}
        nextColor={HIGHLIGHT}
        scrollRef={this._scroll}
        overlays={<UploadingModal visible={this.state.uploading} />}
        footer={<Text style={photoStepStyles.notice}>{PHOTO_POLICY_NOTICE}</Text>}
      >
        <Image source={youPhotos} style={photoStepStyles.illustration} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={photoStepStyles.text}>
          {"We recommend adding photos of yourself! We know you've got a million selfies. The more the better!"}
        </Text>
        <MatrixPhotos
          ref={this._grid}
          initialMedia={startDetails(this.props, userSettings.ovalixDetails).you?.pictures}
          ownerId={this.props.listing?.listingId}
          selectedMedia={this.state.selectedMedia}
          onMedia={this._onMedia}
          testID="you_photos_grid"
        />
        <Text style={styles.or}>- or -</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Create an AVATAR..."
          onPress={this.createAvatarPress}
          style={styles.avatarButton}
        >
          <Text style={styles.avatarText}>Create an AVATAR...</Text>
        </Pressable>
      </StepScreen>
    );
  }
}

const styles = StyleSheet.create({
  or: { marginTop: 16, textAlign: 'center', fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray },
  avatarButton: { marginTop: 10, alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24, borderRadius: 20, backgroundColor: ACCENT },
  avatarText: { color: Palette.white, fontFamily: Fonts.bold, fontSize: 16 },
});
