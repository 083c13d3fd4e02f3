import { Client, eventFromMessage, eventFromUnknownInput } from '@sentry/core';
import type {
  ClientOptions,
  Event,
  EventHint,
  ParameterizedString,
  SeverityLevel,
} from '@sentry/core';

/** Sentry's base client with the two event builders it leaves to each platform. */
export class ScriptErrorClient extends Client<ClientOptions> {
  // The base class keeps its constructor protected; `initAndBind` needs one it can call.
  public constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(exception: unknown, hint?: EventHint): PromiseLike<Event> {
    return Promise.resolve(eventFromUnknownInput(this, this._options.stackParser, exception, hint));
  }

  eventFromMessage(
    message: ParameterizedString,
    level: SeverityLevel = 'info',
    hint?: EventHint,
  ): PromiseLike<Event> {
    return Promise.resolve(eventFromMessage(this._options.stackParser, message, level, hint, true));
  }
}
