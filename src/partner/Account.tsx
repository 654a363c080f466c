/*
 * Shows a signed-in partner its contact details and logo, and lets it choose a new logo. A press
 * on the button asks for photo permission, opens the picker, copies the photo into a temporary
 * folder and uploads it from there. A successful answer goes into the shared user settings, which
 * outlast the screen, and into the component's state, which redraws it. The temporary folder is
 * cleared after each attempt that got as far as a picked photo.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { UploadPart } from '../core/api';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { isSafePictureId } from '../core/pictureUrl';
import { fileSystem } from '../core/platform/fileSystem';
import { pickImage } from '../core/platform/imagePicker';
import { MailLink } from '../core/platform/mailLink';
import { requestImageLibraryPermissions } from '../core/platform/permissions';
import type { TabScreenProps } from '../core/routes';
import { Settings } from '../core/Settings';
import type { ChangeMainView } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { clearUploadFolder, contentTypeOf, lastPathPiece } from '../wizard/pictureUpload';
import { uploadPartnerLogo } from './partnerRequests';

type Props = TabScreenProps<'Account'> & { changeMainView: ChangeMainView };

/**
 * `logoId` is null when there is no logo or its id isn't of a safe form; it decides both the
 * picture and the button's label. `uploading` covers the whole run, from the permission prompt to
 * the clearing of the folder.
 */
interface State {
  logoId: string | null;
  uploading: boolean;
}

export const LOGO_FOLDER = 'partnerLogo';

// "+" and the digits, with a blank after the first, fourth and seventh characters.
export function phoneString(phoneNumber: string): string {
  // Positions count from 0, so blanks follow indexes 0, 3 and 6: 14165550106 becomes "+1 416 555
  // 0106". An empty number gives just "+".
  let text = '+';
  for (let i = 0; i < phoneNumber.length; i++) text += phoneNumber[i] + (i === 0 || i === 3 || i === 6 ? ' ' : '');
  return text;
}

export function logoAddress(logoId: string): string {
  // Encoding keeps the id a single piece of the path, even if it held a slash.
  return `${Settings.apiHost}/files/getImage/${encodeURIComponent(logoId)}.png`;
}

// The one file part of the logo upload, named after the picked file.
export async function logoPart(fileName: string): Promise<UploadPart> {
  const type = contentTypeOf(fileName);
  // Expects the file to be in the logo folder already. The field name is the part before the first
  // dot, so IMG_0042.HEIC is sent in the field IMG_0042.
  return { field: fileName.split('.')[0], filename: fileName, file: await fileSystem.uploadFile(LOGO_FOLDER, fileName, type) };
}

/**
 * An id that fails the check counts as no logo, so it never becomes part of an image address.
 */
function storedLogoId(): string | null {
  const id = userSettings.partnerLogo?._id;
  return isSafePictureId(id) ? id : null;
}

// The partner's contact details, its logo and the support address.
export class Account extends React.Component<Props, State> {
  /**
   * The settings are read once per mount; a logo changed later shows only through `setState`.
   */
  state: State = { logoId: storedLogoId(), uploading: false };
  /**
   * An upload can outlast the screen, so state is set after a wait only while this is true.
   */
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  // One upload at a time; a refusal, a cancelled pick or a failed answer changes nothing.
  private _onLogoPress = async (): Promise<void> => {
    if (this.state.uploading) return;
    // Raised before the first wait, so the button is already disabled while the permission prompt
    // or the picker is open.
    this.setState({ uploading: true });
    try {
      await this._chooseAndUpload();
    } finally {
      // Runs even if the picker throws, so the button can't stay disabled.
      if (this._mounted) this.setState({ uploading: false });
    }
  };

  private async _chooseAndUpload(): Promise<void> {
    // A permission request that throws counts as a refusal.
    const granted = await requestImageLibraryPermissions().catch(() => false);
    if (!granted) return;
    const picked = await pickImage();
    if (!picked) return;
    // The copy keeps the last piece of the photo's address as its name, which later sets the
    // upload's field and content type. An address without such a piece gives "logo.jpg".
    const fileName = lastPathPiece(picked.uri) || 'logo.jpg';
    try {
      // The order matters: the folder must exist before the copy, and the copy before `logoPart`
      // reads it.
      await fileSystem.createDirectory(LOGO_FOLDER);
      await fileSystem.copyIntoDirectory(picked.uri, LOGO_FOLDER, fileName);
      const result = await uploadPartnerLogo(await logoPart(fileName), userSettings.sessionId);
      if (result.kind !== 'ok') return;
      // Saved even when the screen has gone, so the next mount starts with the new logo.
      userSettings.partnerLogo = result.logo;
      if (this._mounted) this.setState({ logoId: result.logo._id });
    } catch {
      // A folder or copy that failed: nothing to show.
    } finally {
      // Reached after success, a failed answer and an exception alike. The button stays busy until
      // this ends, so a new upload can't put its photo into a folder that is still being cleared.
      await clearUploadFolder(LOGO_FOLDER);
    }
  }

  render(): React.ReactNode {
    const { logoId, uploading } = this.state;
    const label = logoId ? 'Change Logo...' : 'Select Logo...';
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <Text style={styles.title} accessibilityRole="header">
          TARVELA LISTING PARTNER
        </Text>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.name} numberOfLines={3}>
            {userSettings.name}
          </Text>
          <Text style={styles.line}>{userSettings.email}</Text>
          <Text style={styles.line}>{phoneString(userSettings.phoneNumber)}</Text>
          <Text style={styles.note}>
            Your email address and phone number are used for sign-in and notifications only. They are not directly visible to other Tarvela users.
          </Text>
          <Text style={styles.label}>Logo:</Text>
          {logoId ? (
            <Image source={{ uri: logoAddress(logoId) }} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" testID="partner_logo" />
          ) : (
            <Text style={styles.line}>You haven&apos;t added a logo yet.</Text>
          )}
          <Pressable
            onPress={() => void this._onLogoPress()}
            disabled={uploading}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-busy={uploading}
            aria-disabled={uploading}
            style={({ pressed }) => [styles.button, (pressed || uploading) && styles.pressed]}
          >
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
          <Text style={styles.support}>
            For support with your Partner Profile please contact{' '}
            <MailLink address={Settings.supportEmail} subject={`Partner Support - ${userSettings.name}`} style={styles.mail}>
              {Settings.supportEmail}
            </MailLink>
            .
          </Text>
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black, textAlign: 'center', marginTop: 10, marginBottom: 4 },
  column: { paddingHorizontal: 20, paddingVertical: 16 },
  name: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black, marginBottom: 6 },
  line: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, marginBottom: 4 },
  note: { fontFamily: Fonts.regular, fontStyle: 'italic', fontSize: 14, color: Palette.gray, marginTop: 8, marginBottom: 16 },
  label: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black, marginBottom: 8 },
  logo: { width: 128, height: 128, marginBottom: 8 },
  button: { alignSelf: 'flex-start', marginTop: 8, backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 18 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  pressed: { opacity: 0.6 },
  support: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.black, marginTop: 24 },
  mail: { color: ACCENT },
});
