/*
 * Runs a chat's behaviour apart from its view. Store changes come in through storeChanged, are
 * compared with the values held from the last one, and reach the view message by message through a
 * reveal queue. Taps go the other way, through throttled handlers to analytics, the store or the
 * navigator. Closing stops the queue and the throttles for good, and later store changes then
 * reveal nothing.
 */
import { Analytics, Events } from '../../analytics/Analytics';
import { leadingThrottle } from '../../components/timerFilters';
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import type { ScreenNavigator } from '../../navigation/types';
import { IMAGE_PREVIEW_SCREEN, WEB_SCREEN } from '../../screenIds';
import { checkRate, respondToMessage } from '../../state/actions';
import type { SessionRecord } from '../../state/reducers/sessionsReducer';
import type { AppDispatch } from '../../state/store';
import { proceedToRating } from '../Rate/proceedToRating';
import { showRatePrompt } from '../Rate/showRatePrompt';
import type { ChatMessage } from './ChatMessage';
import { ActionType, NO_SOLVER_OPTION_ID } from './chatConstants';
import { checkServerAttributes, tapChallengeAttributes } from './chatEventAttributes';
import { chatStoreChange, type ChatStoreValues } from './chatStoreChange';
import { decideReveal } from './decideReveal';
import { RevealQueue } from './RevealQueue';

// Taps that start work are let through once per this wait.
const TAP_WAIT_MS = 2500;

type Id = string | number;

export interface ChatView {
  showMessages(messages: ChatMessage[], scrollToEnd: boolean): void;
  setTyping(isTyping: boolean): void;
}

export interface ChatControllerOptions {
  navigator: ScreenNavigator;
  dispatch: AppDispatch;
  onOpenCamera: () => void;
  onBackFromChat: () => void;
  /** The store's values when the chat opens: a later change is measured against them. */
  initial: ChatStoreValues;
  view: ChatView;
}

const ignoreFailure = () => undefined;

/**
 * The chat's behaviour apart from its layout: what a store change reveals and reports, what a
 * tap does, and closing. Timers run only while the chat is shown.
 */
export class ChatController {
  private isShown = true;
  /**
   * What the view has been given so far; each append makes a new array, so one already handed over
   * is not changed.
   */
  private shown: ChatMessage[] = [];
  /**
   * The store values handled last, against which the next change is measured; respond also takes
   * its session from here.
   */
  private held: ChatStoreValues;
  private readonly queue: RevealQueue;

  readonly onMessageRespond;
  readonly onWebViewOpen;
  readonly onImageOpen;

  constructor(private readonly options: ChatControllerOptions) {
    this.held = options.initial;
    this.queue = new RevealQueue({
      onAppend: (message, scroll) => {
        if (!this.isShown) return;
        this.shown = [...this.shown, message];
        options.view.showMessages(this.shown, scroll);
      },
      onDone: () => options.view.setTyping(false),
    });
    // Each kind of tap gets its own 2500 ms throttle, so opening an image does not use up the wait
    // for an answer.
    this.onMessageRespond = leadingThrottle(
      (messageId: Id, action: string, optionId: Id, solverOptionId: Id = NO_SOLVER_OPTION_ID) =>
        this.respond(messageId, action, optionId, solverOptionId),
      TAP_WAIT_MS,
    );
    this.onWebViewOpen = leadingThrottle(
      (content: string, isLatex: boolean) => this.openFormula(content, isLatex),
      TAP_WAIT_MS,
    );
    this.onImageOpen = leadingThrottle((uri: string) => this.openImage(uri), TAP_WAIT_MS);
  }

  /** One change of the store's values for the chat, in the chat's order of rules. */
  storeChanged(arrived: ChatStoreValues): void {
    const before = this.held;
    // Compares by identity, not content: a changed session must arrive as a new object to be
    // noticed.
    if (arrived.session === before.session && arrived.rateApp === before.rateApp) return;
    const change = chatStoreChange(before, arrived);
    if (change.showRatePrompt && this.isShown) this.showRateModalAndroid();
    if (change.session !== null) this.updateChatMessages(change.session, before.session);
    if (change.reportCheckServer && change.session !== null) {
      Analytics.track(Events.CHAT_VIEW, checkServerAttributes(change.session));
    }
    // Moved on last, once the rules above have used the old values; this happens after closing
    // too.
    this.held = arrived;
  }

  /** The header's back arrow and a "take_photo" option. */
  onPopView = (): void => {
    this.options.navigator.dismissModal({ animationType: 'slide-horizontal' });
    this.close();
  };

  /** The chat is going, by whatever way: runs once. */
  close = (): void => {
    // A second call, such as one that follows onPopView, returns here, so onBackFromChat runs
    // once.
    if (!this.isShown) return;
    this.isShown = false;
    this.queue.stop();
    this.onMessageRespond.cancel();
    this.onWebViewOpen.cancel();
    this.onImageOpen.cancel();
    this.options.onBackFromChat();
  };

  private updateChatMessages(arrived: SessionRecord, before: SessionRecord | null): void {
    if (!this.isShown) return;
    const reveal = decideReveal(this.shown, before, arrived);
    if (reveal.mode === 'none') return;
    // Typing goes on before the queue starts because the queue's onDone turns it off; in the other
    // order, a queue that finished at once would leave it on.
    if (reveal.typing) this.options.view.setTyping(true);
    this.queue.start(reveal.messages, reveal.quick, reveal.scroll);
  }

  private respond(messageId: Id, action: string, optionId: Id, solverOptionId: Id): void {
    const session = this.held.session;
    Analytics.track(Events.CHAT_VIEW, tapChallengeAttributes(session, messageId, optionId));
    if (action === ActionType.TAKE_PHOTO) {
      // Closing comes first, so onBackFromChat is called before onOpenCamera. No answer is sent
      // for this action.
      this.onPopView();
      this.options.onOpenCamera();
      return;
    }
    const { dispatch } = this.options;
    // Failures have been shown by the error router; the chat stays as it was.
    if (action === ActionType.CHECK_RATE) dispatch(checkRate()).catch(ignoreFailure);
    // A rating check does not replace the answer: both are sent, neither waiting for the other.
    // Without a session id, only the tracking and a rating check take place.
    if (session?.id === undefined) return;
    dispatch(respondToMessage(session.id, messageId, action, optionId, solverOptionId)).catch(
      ignoreFailure,
    );
  }

  private showRateModalAndroid(): void {
    const { navigator, dispatch } = this.options;
    // Shared by both ways out of the prompt: dismissing it, and going on to the rating, which
    // receives it as an argument.
    const close = () => navigator.dismissLightBox();
    showRatePrompt(navigator, {
      onModalDismiss: close,
      onRatingProceed: () => void proceedToRating(close, dispatch),
    });
  }

  private openFormula(content: string, isLatex: boolean): void {
    this.options.navigator.push({
      screen: WEB_SCREEN.screen,
      title: '',
      animationType: 'slide-horizontal',
      backButtonTitle: '',
      navigatorStyle: { ...defaultHiddenNavStyles },
      passProps: { content, isLatex },
    });
  }

  private openImage(uri: string): void {
    // Shown as a modal, whereas a formula is pushed onto the navigator.
    this.options.navigator.showModal({
      screen: IMAGE_PREVIEW_SCREEN.screen,
      animationType: 'slide-up',
      navigatorStyle: { ...defaultHiddenNavStyles },
      passProps: { uri },
    });
  }
}
