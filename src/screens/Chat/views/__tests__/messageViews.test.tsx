/*
 * Tests the views a chat bubble can hold by rendering them with small messages and checking what
 * is drawn and what reaches the handlers. Image tests fire load and error events by hand, formula
 * tests play the web page's part by posting a height, and option tests answer each tap with a
 * prepared reply. Fake timers drive the time limits, so waits of many seconds take no real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { wrapLatex, wrapMathML } from '../../../../ui/mathDocuments';
import type { ChatMessage } from '../../ChatMessage';
import { chatColors } from '../../chatColors';
import { FormulaMessageView } from '../FormulaMessageView';
import { ImageMessageView } from '../ImageMessageView';
import { LinkedImageMessageView } from '../LinkedImageMessageView';
import { OptionsMessageView } from '../OptionsMessageView';

// Only the web view element is replaced: a host view that keeps its props.
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch View itself and cannot
  // use an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The props are spread onto the host view so that tests can read source and style from it and
    // call onMessage as the page would.
    WebView: (props: object) => <View testID="web-view" {...props} />,
  };
});

const bot = { _id: 2, name: 'Bot' };
/**
 * The given fields come last and override the defaults. The default id 10 is the first argument
 * the option tests expect in each response.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  _id: 10,
  text: '',
  createdAt: 0,
  user: bot,
  ...fields,
});

describe('views of a message without content', () => {
  // Each case is a function, so its element is created inside its own test. The cases cover a
  // missing image, an empty string, no message at all and content of the wrong type.
  test.each([
    [
      'ImageMessageView',
      () => <ImageMessageView currentMessage={message({})} onImageOpen={jest.fn()} />,
    ],
    ['FormulaMessageView', () => <FormulaMessageView currentMessage={message({ content: '' })} />],
    ['FormulaMessageView without a message', () => <FormulaMessageView />],
    [
      'LinkedImageMessageView',
      () => (
        <LinkedImageMessageView currentMessage={message({ content: 7 })} onImageOpen={jest.fn()} />
      ),
    ],
    [
      'OptionsMessageView',
      () => <OptionsMessageView onMessageRespond={() => Promise.resolve(true)} />,
    ],
  ])('%s draws nothing', (_name, view) => {
    // A null tree means that not even an empty box is left in the bubble.
    expect(render(view()).toJSON()).toBeNull();
  });
});

describe('image views', () => {
  test('the photo lies over the placeholder and a tap opens its address', () => {
    const onImageOpen = jest.fn();
    render(
      <ImageMessageView
        currentMessage={message({ image: 'file:///photo.jpg' })}
        onImageOpen={onImageOpen}
      />,
    );
    const picture = screen.getByTestId('image-message-picture');
    expect(picture.props.source).toEqual({ uri: 'file:///photo.jpg' });
    expect(picture.props.resizeMode).toBe('contain');
    // The placeholder is behind it only until it has loaded.
    expect(screen.getByTestId('image-message-placeholder')).toBeTruthy();
    // The same element takes both events in turn: load removes the placeholder, and the later
    // error brings it back together with the text.
    fireEvent(picture, 'load');
    expect(screen.queryByTestId('image-message-placeholder')).toBeNull();
    // A photo that fails to load leaves the placeholder in the box, and says so.
    fireEvent(picture, 'error');
    expect(screen.getByTestId('image-message-placeholder')).toBeTruthy();
    expect(screen.getByText('The picture could not be loaded.')).toBeTruthy();
    // The press handler sits on the box around the picture, so the address still opens after the
    // photo has failed.
    fireEvent.press(screen.getByTestId('image-message'));
    expect(onImageOpen).toHaveBeenCalledWith('file:///photo.jpg');
  });

  test('a photo that never arrives is given up after 20 s, with the message', () => {
    jest.useFakeTimers();
    render(
      <ImageMessageView
        currentMessage={message({ image: 'http://x/p.jpg' })}
        onImageOpen={jest.fn()}
      />,
    );
    // Neither load nor error is fired here, so only the clock can end the wait: 19,000 ms is still
    // short of the limit, and 1,000 ms more reaches 20,000.
    act(() => jest.advanceTimersByTime(19_000));
    expect(screen.queryByText('The picture could not be loaded.')).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('The picture could not be loaded.')).toBeTruthy();
    expect(screen.getByTestId('image-message-placeholder')).toBeTruthy();
  });

  test('a linked picture fits whole and a tap opens its address', () => {
    const onImageOpen = jest.fn();
    render(
      <LinkedImageMessageView
        currentMessage={message({ content: 'http://host/graph.png' })}
        onImageOpen={onImageOpen}
      />,
    );
    expect(screen.getByTestId('linked-image-picture').props.resizeMode).toBe('contain');
    fireEvent.press(screen.getByTestId('linked-image-message'));
    expect(onImageOpen).toHaveBeenCalledWith('http://host/graph.png');
  });
});

describe('FormulaMessageView', () => {
  // LaTeX is also revealed by a timer, so the clock must stand still unless a test moves it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Looked up anew at each call, so an assertion reads the props of the latest render.
  const webView = () => screen.getByTestId('web-view');
  const frameOpacity = () => StyleSheet.flatten(webView().props.style).opacity;

  test('a tap hands over the content and the LaTeX flag', () => {
    const onWebViewOpen = jest.fn();
    render(
      <FormulaMessageView
        currentMessage={message({ content: 'x^2' })}
        isLatex
        onWebViewOpen={onWebViewOpen}
      />,
    );
    fireEvent.press(screen.getByTestId('formula-message'));
    expect(onWebViewOpen).toHaveBeenCalledWith('x^2', true);
    expect(screen.getByTestId('formula-expand')).toBeTruthy();
  });

  // The expected page is built with the same wrappers the view uses, so this pins the choice of
  // wrapper and the size, not the markup itself.
  test.each([
    { isLatex: false, content: '<mi>x</mi>', page: wrapMathML('<mi>x</mi>', 26) },
    { isLatex: true, content: 'x^2', page: wrapLatex('x^2', 26) },
  ])('loads the page at size 26 (LaTeX $isLatex)', ({ isLatex, content, page }) => {
    render(<FormulaMessageView currentMessage={message({ content })} isLatex={isLatex} />);
    expect(webView().props.source.html).toBe(page);
  });

  test('MathML is visible at once', () => {
    render(<FormulaMessageView currentMessage={message({ content: '<mi>x</mi>' })} />);
    expect(frameOpacity()).toBe(1);
  });

  test('LaTeX shows at its first height report and takes the reported height', () => {
    render(<FormulaMessageView currentMessage={message({ content: 'x^2' })} isLatex />);
    // At 800 ms the 3000 ms fallback has not run, so the change to opacity 1 below can come only
    // from the height report.
    act(() => jest.advanceTimersByTime(800));
    expect(frameOpacity()).toBe(0);
    // The page posts its height as text: '48' arrives as a string and ends up as the number 48 in
    // the frame's style.
    act(() => webView().props.onMessage({ nativeEvent: { data: '48' } }));
    expect(frameOpacity()).toBe(1);
    expect(StyleSheet.flatten(webView().props.style).height).toBe(48);
  });

  test.each([
    { isLatex: true, content: '\\frac{19}{12}', text: '19/12' },
    {
      isLatex: false,
      content: '<mi>x</mi><mo>=</mo><mn>2</mn>',
      text: 'x = 2',
    },
  ])(
    'the bubble reads $text at the formula size until its page reports a height',
    ({ isLatex, content, text }) => {
      render(<FormulaMessageView currentMessage={message({ content })} isLatex={isLatex} />);
      const placeholder = screen.getByTestId('formula-placeholder');
      expect(placeholder.props.children).toBe(text);
      expect(StyleSheet.flatten(placeholder.props.style).fontSize).toBe(26);
      // The reveal timer alone leaves it: a frame without a height would leave the bubble empty.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('formula-placeholder')).toBeTruthy();
      // A reported height above zero ends the loading state, so the readable text gives way to the
      // typeset page.
      act(() => webView().props.onMessage({ nativeEvent: { data: '48' } }));
      expect(screen.queryByTestId('formula-placeholder')).toBeNull();
      expect(StyleSheet.flatten(webView().props.style).height).toBe(48);
    },
  );

  test('LaTeX stays hidden until 3000 ms pass without a height report', () => {
    render(<FormulaMessageView currentMessage={message({ content: 'x^2' })} isLatex />);
    // Stops one millisecond short of the limit, then crosses it, to pin the exact moment of the
    // reveal.
    act(() => jest.advanceTimersByTime(2999));
    expect(frameOpacity()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(frameOpacity()).toBe(1);
  });
});

describe('OptionsMessageView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Options 1 and 2 close the question while 3 and 4 act elsewhere, and each pair has one option
  // with a solver id and one without, so both shapes of call are covered for both kinds.
  const options = [
    { id: 1, title: 'Show steps', action: 'next', solver_option_id: 5 },
    { id: 2, title: 'Just the answer', action: 'next' },
    { id: 3, title: 'Take a new photo', action: 'take_photo' },
    { id: 4, title: 'Ask an expert', action: 'ask', solver_option_id: 9 },
  ];
  // Marks map an option's id to its selected value, with 0 for those not named: { 2: 1 } marks
  // only the second option. The meta is a JSON string because the view parses it itself.
  const optionsMessage = (marks: Record<number, number> = {}) =>
    message({
      type: 'suggested',
      text: 'What next?',
      meta: JSON.stringify({
        options: options.map((option) => ({ ...option, selected: marks[option.id] ?? 0 })),
      }),
    });
  // Ids run from 1 in list order, so option 3 has its title at index 2.
  const lookOf = (id: number) => ({
    backgroundColor: StyleSheet.flatten(screen.getByTestId(`option-${id}`).props.style)
      .backgroundColor,
    color: StyleSheet.flatten(screen.getByText(options[id - 1].title).props.style).color,
  });
  // The three looks an option can have: still to be chosen, the chosen one, and one shut out by
  // another choice.
  const open = { backgroundColor: chatColors.white, color: chatColors.accentBlue };
  const chosen = { backgroundColor: chatColors.accentBlue, color: chatColors.white };
  const closed = { backgroundColor: chatColors.botBubble, color: chatColors.black };

  /** The chat's handler: the service's answer to each tap, true when it accepted. */
  function show(marks?: Record<number, number>, answers: boolean[] = []) {
    // Each tap takes the next prepared reply from the list, and once the list is empty every
    // further tap is accepted.
    const onMessageRespond = jest.fn((..._args: unknown[]) =>
      Promise.resolve(answers.shift() ?? true),
    );
    render(
      <OptionsMessageView
        currentMessage={optionsMessage(marks)}
        onMessageRespond={onMessageRespond}
      />,
    );
    return onMessageRespond;
  }
  const tap = (id: number) => fireEvent.press(screen.getByTestId(`option-${id}`));
  // Lets the handler's resolved promise run its callbacks inside act, so the state they set is
  // rendered before the next assertion.
  const settle = () => act(() => Promise.resolve());

  test('shows the text and the titles, all open, until a choice', () => {
    show();
    expect(screen.getByText('What next?')).toBeTruthy();
    expect([1, 2, 3, 4].map(lookOf)).toEqual([open, open, open, open]);
  });

  test('a choice the service marked closes the answers, not the photo or the expert', async () => {
    const respond = show({ 2: 1 });
    expect([1, 2, 3, 4].map(lookOf)).toEqual([closed, chosen, open, open]);
    // The mark came with the message, so these taps are refused although nothing was sent from
    // this view.
    [1, 2].forEach(tap);
    expect(respond).not.toHaveBeenCalled();
    tap(3);
    tap(4);
    await settle();
    // toEqual compares array lengths, so the three-item entry also proves that no fourth argument
    // was passed.
    expect(respond.mock.calls).toEqual([
      [10, 'take_photo', 3],
      [10, 'ask', 4, 9],
    ]);
  });

  test.each([
    { id: 1, args: [10, 'next', 1, 5] },
    { id: 2, args: [10, 'next', 2] },
  ])('option $id responds with $args and is marked once accepted', async ({ id, args }) => {
    const respond = show();
    tap(id);
    // Nothing is marked before the service accepted, and a second tap meanwhile sends nothing.
    expect(lookOf(id)).toEqual(open);
    // Taps the other ordinary answer while the first is still in flight; the sending flag has to
    // stop it.
    tap(id === 1 ? 2 : 1);
    await settle();
    expect(respond.mock.calls).toEqual([args]);
    expect(lookOf(id)).toEqual(chosen);
    expect(lookOf(3)).toEqual(open);
    // The reply has arrived by now, so this tap is stopped by the stored selection instead, while
    // the photo option after it still goes through.
    tap(id === 1 ? 2 : 1);
    tap(3);
    await settle();
    // The second item of each call is its action, so two entries show that both taps on the other
    // answer were dropped.
    expect(respond.mock.calls.map((call) => call[1])).toEqual(['next', 'take_photo']);
  });

  test.each([
    { id: 3, args: [10, 'take_photo', 3] },
    { id: 4, args: [10, 'ask', 4, 9] },
  ])(
    'option $id responds with $args at every tap and leaves every option open',
    async ({ id, args }) => {
      const respond = show();
      tap(id);
      // Comes before the first reply has settled, which shows that these options do not wait for
      // one another.
      tap(id);
      await settle();
      expect(respond.mock.calls).toEqual([args, args]);
      expect([1, 2, 3, 4].map(lookOf)).toEqual([open, open, open, open]);
    },
  );

  test('an answer the service did not accept stays open and is sent again at the next tap', async () => {
    // The first tap is refused and the second accepted.
    const respond = show(undefined, [false, true]);
    tap(2);
    await settle();
    expect([1, 2, 3, 4].map(lookOf)).toEqual([open, open, open, open]);
    tap(2);
    await settle();
    expect(respond.mock.calls).toEqual([
      [10, 'next', 2],
      [10, 'next', 2],
    ]);
    // Only the accepted retry marks the option, and with it the other ordinary answer closes.
    expect(lookOf(2)).toEqual(chosen);
    expect(lookOf(1)).toEqual(closed);
  });

  test('a broken meta shows the text and no options', () => {
    render(
      <OptionsMessageView
        currentMessage={message({ text: 'Hmm', meta: '{"options": [' })}
        onMessageRespond={jest.fn()}
      />,
    );
    expect(screen.getByText('Hmm')).toBeTruthy();
    // Options are the only elements here with the button role, so finding none means the cut-off
    // JSON gave an empty list and did not throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
