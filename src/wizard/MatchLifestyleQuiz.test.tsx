/*
 * Checks that the wizard's quiz step moves on by either of two routes: confirming the skip alert,
 * or hearing on the event bus that the quiz screen has closed. Both must lead to the same next
 * step, chosen by the profile's haveOrNeed: "have" goes to haveRoomPhotos and "need" to
 * photosOfYou.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { eventBus } from '../core/events';
import { alertQueue } from '../core/platform/alert.web';
import type { HaveOrNeed } from '../core/types';
import { MatchLifestyleQuiz } from './MatchLifestyleQuiz';
import type { WizardNavigation } from './stepProps';

// Returns the children directly, so the step's contents are there from the first render.
jest.mock('../core/widgets/FadeIn', () => ({ FadeIn: ({ children }: { children: unknown }) => children }));

/**
 * changeParentContents is the step's way to move on, so the name passed to this mock is the step
 * chosen.
 */
function renderQuizStep(haveOrNeed: HaveOrNeed) {
  const changeParentContents = jest.fn();
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const view = render(
    <MatchLifestyleQuiz
      profileObj={{ basicInfo: { haveOrNeed, propertyType: 'House' } }}
      changeParentContents={changeParentContents}
      navigation={navigation as unknown as WizardNavigation}
    />,
  );
  return { changeParentContents, navigation, ...view };
}

function answerSkip(button: 'Cancel' | 'Confirm'): void {
  fireEvent.press(screen.getByLabelText('Skip'));
  const alert = alertQueue.current()!;
  expect([alert.title, alert.message]).toEqual([
    'Really Skip Quiz?',
    'Are you sure you would like to skip the Match Lifestyle Quiz? By filling out the quiz, your matches will be more personalized and tailored to you.',
  ]);
  // Finds the button by its text, so the order of the buttons does not matter here.
  act(() => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === button)!));
}

beforeEach(() => alertQueue.clear());

describe('the quiz step', () => {
  it.each([
    ['have', 'haveRoomPhotos'],
    ['need', 'photosOfYou'],
  ] as const)('for a "%s" profile, "Skip" then "Confirm" goes to %s', (kind, next) => {
    const { changeParentContents } = renderQuizStep(kind);
    answerSkip('Confirm');
    expect(changeParentContents).toHaveBeenCalledWith(next);
  });

  it('"Skip" then "Cancel" leaves the step as it was', () => {
    const { changeParentContents } = renderQuizStep('need');
    answerSkip('Cancel');
    expect(changeParentContents).not.toHaveBeenCalled();
  });

  it.each([
    ['have', 'haveRoomPhotos'],
    ['need', 'photosOfYou'],
  ] as const)('for a "%s" profile moves on to %s when the quiz screen closes, and listens no more once gone', (kind, next) => {
    const { changeParentContents, unmount } = renderQuizStep(kind);
    // Emitted without a payload, as when the quiz closes with no listing's answers saved.
    act(() => eventBus.emit('onLifestyleBack'));
    expect(changeParentContents).toHaveBeenCalledWith(next);
    unmount();
    // A listener left on the shared bus would let a step already gone move the wizard again when a
    // later quiz closes.
    expect(eventBus.listenerCount('onLifestyleBack')).toBe(0);
  });
});
