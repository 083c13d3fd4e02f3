/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { Analytics } from '../../../analytics/Analytics';
import type { NavigatorEvent, ScreenNavigator, ScreenParams } from '../../../navigation/types';
import { ExpertEduModal } from '../ExpertEduModal';
import { ExpertIntroModal } from '../ExpertIntroModal';
import { ExpertOnProgressModal } from '../ExpertOnProgressModal';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);

// What the card did, in order: dismissals, the opener's action and analytics events.
let steps: string[];

/**
 * Only dismissLightBox writes to the step log. The other methods are bare mocks, so a card that
 * called push or pop would leave no trace in the order checks.
 */
function fakeNavigator(): ScreenNavigator {
  return {
    startSingleScreenApp: jest.fn(),
    resetTo: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(),
    showLightBox: jest.fn(),
    dismissLightBox: jest.fn(() => steps.push('dismiss')),
    setOnNavigatorEvent: jest.fn((_handler: (event: NavigatorEvent) => void) => () => {}),
  };
}

/**
 * Looks up the steps variable when it runs, not when it is defined, so it writes to the array that
 * beforeEach assigned for the current test.
 */
const ctaHandler = () => steps.push('ctaHandler');

/**
 * The cards take the same props, so the type of one of them serves for every table and for show.
 */
type Card = typeof ExpertIntroModal;

/**
 * Each number and its sentence are separate text nodes on the card, which is why they alternate
 * here as entries of their own.
 */
const STEP_TEXTS = [
  '1',
  'Describe your question',
  '2',
  'Connect with a live expert within seconds',
  '3',
  'Discuss step by step solutions',
];

/**
 * Params default to an empty record, which stands for an opener that handed nothing over. Each
 * call builds its own navigator, but all of them write to the same step log.
 */
function show(Card: Card, params: ScreenParams = {}) {
  render(<Card navigator={fakeNavigator()} params={params} />);
}

/**
 * The pattern needs at least one character, so a text node with an empty string is left out of the
 * list.
 */
const textsInOrder = () =>
  screen.getAllByText(/./).map((node) => {
    // Reads the raw children, so the line break in 'NEW!\nChat with a live Expert' is kept for the
    // comparison. Children that arrive as several pieces are joined into one text.
    const { children } = node.props as { children: unknown };
    return Array.isArray(children) ? children.join('') : String(children);
  });

beforeEach(() => {
  steps = [];
  // The reset drops the recorded calls and the implementation alike, so the logging implementation
  // has to be installed again after it.
  jest.mocked(Analytics.track).mockReset();
  jest.mocked(Analytics.track).mockImplementation((name) => {
    steps.push(`track:${name}`);
  });
});

describe('the expert cards', () => {
  // The whole list is compared, so an extra, missing or moved text fails. For ExpertEduModal the
  // flag changes two places: false puts 'Experts available 24/7' under the title, true leaves that
  // out and adds 'Your first session is FREE' after the steps.
  it.each<[string, Card, ScreenParams, string[]]>([
    [
      'ExpertIntroModal',
      ExpertIntroModal,
      {},
      [
        'NEW!\nChat with a live Expert',
        'Chat with live experts for explanations to your word problems',
        'HELPORA',
      ],
    ],
    [
      'ExpertOnProgressModal',
      ExpertOnProgressModal,
      { ctaHandler },
      [
        'One at a time',
        'You can ask this question as soon as your current expert session is completed.',
        'HELPORA',
      ],
    ],
    [
      'ExpertEduModal shown before',
      ExpertEduModal,
      { ctaHandler, ctaTitle: 'ASK AN EXPERT', isFirstDisplayed: false },
      ['Get help from live experts', 'Experts available 24/7', ...STEP_TEXTS, 'ASK AN EXPERT'],
    ],
    [
      'ExpertEduModal shown the first time',
      ExpertEduModal,
      { ctaHandler, ctaTitle: 'ASK AN EXPERT', isFirstDisplayed: true },
      ['Get help from live experts', ...STEP_TEXTS, 'Your first session is FREE', 'ASK AN EXPERT'],
    ],
  ])('%s shows exactly its texts, top to bottom', (_name, Card, params, texts) => {
    show(Card, params);
    expect(textsInOrder()).toEqual(texts);
  });

  // The order differs by card and is part of the contract: ExpertOnProgressModal dismisses before
  // the action, ExpertEduModal after it. A change that makes them alike fails one of these rows.
  it.each<[string, Card, ScreenParams, string, string[]]>([
    [
      'ExpertIntroModal reports, then dismisses',
      ExpertIntroModal,
      {},
      'HELPORA',
      ['track:ModalPrompt', 'dismiss'],
    ],
    [
      'ExpertOnProgressModal dismisses, then runs the action',
      ExpertOnProgressModal,
      { ctaHandler },
      'HELPORA',
      ['dismiss', 'ctaHandler'],
    ],
    [
      'ExpertEduModal runs the action, then dismisses',
      ExpertEduModal,
      { ctaHandler, ctaTitle: 'ASK AN EXPERT', isFirstDisplayed: true },
      'ASK AN EXPERT',
      ['ctaHandler', 'dismiss'],
    ],
  ])('%s', (_name, Card, params, button, expected) => {
    show(Card, params);
    fireEvent.press(screen.getByText(button));
    expect(steps).toEqual(expected);
  });

  it('reports the introduction on its HELPORA button', () => {
    show(ExpertIntroModal);
    fireEvent.press(screen.getByText('HELPORA'));
    expect(Analytics.track).toHaveBeenCalledTimes(1);
    expect(Analytics.track).toHaveBeenCalledWith('ModalPrompt', {
      state: 'new_feature_introduction',
      action: 'tap_button',
      action_property: 'helpora',
    });
  });

  // The calls add up over both cards, so the single check at the end covers the two presses. The
  // first card is unmounted before the second is shown.
  it('reports nothing from the cards with an action', () => {
    show(ExpertOnProgressModal, { ctaHandler });
    fireEvent.press(screen.getByText('HELPORA'));
    screen.unmount();
    show(ExpertEduModal, { ctaHandler, ctaTitle: 'GO' });
    fireEvent.press(screen.getByText('GO'));
    expect(Analytics.track).not.toHaveBeenCalled();
  });

  // The introduction is given an action as well, which shows that it ignores one even when the
  // opener passes it.
  it.each([
    ['education', ExpertEduModal, 'expert-edu-close'],
    ['introduction', ExpertIntroModal, 'expert-intro-close'],
    ['one-at-a-time', ExpertOnProgressModal, 'expert-on-progress-close'],
  ])('closes the %s card without running its action', (_name, Card, closeId) => {
    show(Card, { ctaHandler, ctaTitle: 'ASK AN EXPERT' });
    fireEvent.press(screen.getByTestId(closeId));
    expect(steps).toEqual(['dismiss']);
    expect(Analytics.track).not.toHaveBeenCalled();
  });

  // An empty title cannot be found by its text, so the button is reached through its test ID.
  it('shows an empty call-to-action title as it is given, and the button still works', () => {
    show(ExpertEduModal, { ctaHandler, ctaTitle: '' });
    const button = screen.getByTestId('expert-edu-cta');
    expect(button.findByType(Text).props.children).toBe('');
    fireEvent.press(button);
    expect(steps).toEqual(['ctaHandler', 'dismiss']);
  });

  // With empty params ctaHandler is undefined, actionParam supplies its no-op, and the dismissal
  // is the only step left.
  it('dismisses even when the opener gave no action', () => {
    show(ExpertOnProgressModal);
    fireEvent.press(screen.getByText('HELPORA'));
    expect(steps).toEqual(['dismiss']);
  });

  it('sizes every card to the window less 64 and draws the close icon grey', () => {
    for (const Card of [ExpertIntroModal, ExpertOnProgressModal, ExpertEduModal]) {
      show(Card, { ctaHandler, ctaTitle: 'GO' });
      // The anchored pattern matches the card's own ID, such as 'expert-intro-card', but not
      // 'expert-intro-close'. Unmounting at the end of each round keeps it to a single match.
      const card = screen.getByTestId(/^expert-.*-card$/);
      // The test renderer's window is 750 wide.
      expect(StyleSheet.flatten(card.props.style)).toMatchObject({
        width: 750 - 64,
        borderRadius: 13,
        backgroundColor: '#EEEEEF',
      });
      screen.unmount();
    }
    show(ExpertEduModal, { ctaHandler });
    // findByType throws unless there is exactly one match, so this also pins that the close
    // control holds a single image.
    const icon = screen.getByTestId('expert-edu-close').findByType(Image);
    expect(StyleSheet.flatten(icon.props.style).tintColor).toBe('rgb(128, 128, 128)');
  });
});
