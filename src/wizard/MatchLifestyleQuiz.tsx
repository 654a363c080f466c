/*
 * Shows the quiz invitation of the wizard with a Next and a Skip button, and decides which step
 * follows. Next opens the quiz screen, with the listing's id when a listing is being edited; the
 * answers come back through the onLifestyleBack event. That event and a confirmed skip both end in
 * the same step change. The subscription lives from mount to unmount, and the mounted flag guards
 * the one path that waits before it navigates.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { eventBus, type ListingQuizAnswers } from '../core/events';
import { Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { FadeIn } from '../core/widgets/FadeIn';
import { NextButton } from '../core/widgets/Buttons';
import { alertListingNotSaved } from './pictureUpload';
import type { StepProps } from './stepProps';

export const COMPETITION_PICTURE: ImageSourcePropType = require('../assets/images/competition.png');

type Props = Pick<StepProps, 'profileObj' | 'changeParentContents' | 'navigation' | 'listing'>;

// The wizard's invitation to the lifestyle quiz; the quiz screen saves the answers itself.
export class MatchLifestyleQuiz extends React.Component<Props> {
  /**
   * Held from mount to unmount; unmounting calls it once and clears it, so a later quiz event no
   * longer moves this step.
   */
  private _unsubscribe: (() => void) | null = null;
  private _mounted = false;
  // A new listing's quiz waits for the listing's id; a second press meanwhile does nothing.
  private _opening = false;

  componentDidMount(): void {
    this._mounted = true;
    // The quiz screen closes, submitted or not, with this event: the wizard moves on either way.
    this._unsubscribe = eventBus.on('onLifestyleBack', this._onQuizClosed);
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /**
   * An arrow field, so the event bus can call it without a receiver and it still finds the props.
   * It gets undefined when the quiz closed without answers.
   */
  private _onQuizClosed = (saved: ListingQuizAnswers | undefined): void => {
    const { listing } = this.props;
    // The ids must match, so answers meant for another listing are not taken into this one.
    // Without a listing nothing is copied here.
    if (listing && saved && saved.listingId === listing.listingId) listing.takeQuizAnswers(saved.answers);
    this._goOn();
  };

  private _onNext = async (): Promise<void> => {
    const { listing, navigation, profileObj } = this.props;
    // Without a listing there is no id to wait for, so the quiz opens at once and without
    // parameters.
    if (!listing) {
      navigation.navigate('LifestyleQuiz');
      return;
    }
    if (this._opening) return;
    this._opening = true;
    // Answers sent without the listing's id would land on the partner's own profile.
    const listingId = listing.listingId ?? (await listing.waitForListingId());
    // Released before the checks below, so Next works again after the alert for an unsaved
    // listing.
    this._opening = false;
    // The wait for the id may outlast the step; without this check the quiz would open over a
    // screen the user has moved to.
    if (!this._mounted) return;
    if (listingId === null) {
      alertListingNotSaved();
      return;
    }
    navigation.navigate('LifestyleQuiz', { listingId, quiz: profileObj.matchLifestyleQuiz });
  };

  private _goOn = (): void => {
    // Someone who has a room goes on to its photos; a 'need' profile, or one without basicInfo,
    // goes to 'photosOfYou'.
    this.props.changeParentContents(this.props.profileObj.basicInfo?.haveOrNeed === 'have' ? 'haveRoomPhotos' : 'photosOfYou');
  };

  private _onSkip = (): void => {
    showAlert(
      'Really Skip Quiz?',
      'Are you sure you would like to skip the Match Lifestyle Quiz? By filling out the quiz, your matches will be more personalized and tailored to you.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm', onPress: this._goOn }],
    );
  };

  render(): React.ReactNode {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <FadeIn style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            Match Lifestyle Quiz
          </Text>
          <Text style={styles.text}>An Tarvela exclusive, complete the Match Lifestyle Quiz and find a Perfect Match.</Text>
          <Image source={COMPETITION_PICTURE} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
          <NextButton onPress={this._onNext} />
          <Pressable onPress={this._onSkip} accessibilityRole="link" accessibilityLabel="Skip" hitSlop={10} style={styles.skip}>
            <Text style={styles.skipText}>Skip</Text>
          </Pressable>
        </FadeIn>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  content: { alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, textAlign: 'center', marginBottom: 12 },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, textAlign: 'center', marginBottom: 20 },
  picture: { width: '100%', maxWidth: 200, height: 200, marginBottom: 24 },
  skip: { marginTop: 18, padding: 6 },
  skipText: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.gray },
});
