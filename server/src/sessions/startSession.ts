import { openConversation } from '../conversation/conversation';
import { toStoredMessages } from './botMessages';
import { imageUrl } from './imageUrl';
import type { Solution } from '../solver/solution';
import type { Store } from '../store/Store';

export interface NewImage {
  name: string;
  mime: string;
  bytes: Buffer;
}

export interface StartSessionInput {
  userId: number;
  photoName: string;
  samplePhotoId: number;
  solution: Solution;
  graphName: string | null;
  /** Stored together with the session, so a crash leaves neither half. */
  images: NewImage[];
}

/** Opens the bot's conversation for a solved problem and stores the new session; returns its id. */
export function startSession(
  store: Store,
  baseUrl: string,
  now: Date,
  input: StartSessionInput,
): Promise<number> {
  const graphUrl = input.graphName ? imageUrl(baseUrl, input.graphName) : null;
  const opened = openConversation({ solution: input.solution, graphUrl });
  return store.createSession(
    {
      userId: input.userId,
      status: opened.status,
      photoName: input.photoName,
      samplePhotoId: input.samplePhotoId,
      solution: JSON.stringify(input.solution),
      problem: input.solution.text,
      problemLatex: input.solution.problem.latex,
      graphName: input.graphName,
      state: JSON.stringify(opened.state),
      messages: toStoredMessages(opened.messages),
      images: input.images,
    },
    now.toISOString(),
  );
}
