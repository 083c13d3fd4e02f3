import { Analytics, Events } from '../../analytics/Analytics';
import { showFailureToast } from '../../components/showFailureToast';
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
  /** `glide`: the list scrolls to its end with an animation, else it jumps there. */
  showMessages(messages: ChatMessage[], scrollToEnd: boolean, glide: boolean): void;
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

export const ANSWER_NOT_SENT = 'Your answer was not sent. Tap it again to send it.';

/**
 * The chat's behaviour apart from its layout: what a store change reveals and reports, what a
 * tap does, and closing. Timers run only while the chat is shown.
 */
export class ChatController {
  private isShown = true;
  private answering = false;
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

  readonly onWebViewOpen;
  readonly onImageOpen;
  private readonly openCamera;

  constructor(private readonly options: ChatControllerOptions) {
    this.held = options.initial;
    this.queue = new RevealQueue({
      onAppend: (messages, scroll) => {
        if (!this.isShown) return;
        this.shown = [...this.shown, ...messages];
        // A long replay lands on its newest screenful; a glide there would draw every row between.
        options.view.showMessages(this.shown, scroll, messages.length === 1);
      },
      onDone: () => options.view.setTyping(false),
    });
    this.openCamera = leadingThrottle(() => {
      this.onPopView();
      this.options.onOpenCamera();
    }, TAP_WAIT_MS);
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
    if (!this.isShown) return;
    this.isShown = false;
    this.queue.stop();
    this.openCamera.cancel();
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

  /**
   * A tapped option; resolves true once the service accepted the answer, false when it was not
   * sent (another answer in flight, no session, a failure), so the option can be tapped again.
   */
  onMessageRespond = (
    messageId: Id,
    action: string,
    optionId: Id,
    solverOptionId: Id = NO_SOLVER_OPTION_ID,
  ): Promise<boolean> => {
    const session = this.held.session;
    if (action === ActionType.TAKE_PHOTO) {
      Analytics.track(Events.CHAT_VIEW, tapChallengeAttributes(session, messageId, optionId));
      this.openCamera();
      return Promise.resolve(true);
    }
    if (this.answering || session?.id === undefined) return Promise.resolve(false);
    Analytics.track(Events.CHAT_VIEW, tapChallengeAttributes(session, messageId, optionId));
    this.answering = true;
    const { dispatch } = this.options;
    return dispatch(respondToMessage(session.id, messageId, action, optionId, solverOptionId))
      .then(() => {
        // The service completes the session with this reply; asked before, it answers no.
        if (action === ActionType.CHECK_RATE) dispatch(checkRate()).catch(ignoreFailure);
        return true;
      })
      .catch((error: unknown) => {
        showFailureToast(error, ANSWER_NOT_SENT);
        return false;
      })
      .finally(() => {
        this.answering = false;
      });
  };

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
