import type { Sample } from '../samples/SampleCatalog';
import type { ExpertStatus, NewExpertMessage, NewExpertSession } from '../store/Store';

export const askMessage = 'Please help me with this problem.';

/** The expert session an "ask" opens: the bot session's photo and problem, waiting for an expert. */
export function askedExpertSession(
  userId: number,
  botSessionId: number,
  photoName: string,
  problem: string,
  latex: string,
  now: string,
): NewExpertSession {
  return {
    userId,
    botSessionId,
    photoName,
    status: 'waiting',
    detail: problem,
    latex,
    created: now,
    updated: now,
    messages: [{ sender: 'student', text: askMessage, sent: now }],
  };
}

const statuses: ExpertStatus[] = ['waiting', 'answering', 'answered', 'closed'];
const minute = 60 * 1000;

function demoConversation(
  status: ExpertStatus,
  sample: Sample,
  created: number,
): NewExpertMessage[] {
  const at = (minutes: number): string => new Date(created + minutes * minute).toISOString();
  const messages: NewExpertMessage[] = [{ sender: 'student', text: askMessage, sent: at(0) }];
  if (status === 'waiting') return messages;
  messages.push({
    sender: 'expert',
    text: 'Hi! I’m looking at your problem now.',
    sent: at(2),
  });
  if (status === 'answering') return messages;
  const firstStep = sample.solution.steps[0]?.text ?? 'Start by writing the problem down neatly.';
  messages.push(
    { sender: 'expert', text: `Let’s start: ${firstStep}`, sent: at(5) },
    { sender: 'student', text: 'Thank you, that makes sense now!', sent: at(9) },
  );
  if (status === 'closed') {
    messages.push({
      sender: 'expert',
      text: 'Glad it helped. I’m closing this question; ask again any time.',
      sent: at(12),
    });
  }
  return messages;
}

/**
 * Demo sessions for tests and showing the app: statuses, photos and problems vary with the index,
 * and so do their times, some of them equal, so that the order by time and then by id shows.
 */
export function demoExpertSessions(
  userId: number,
  count: number,
  samples: Sample[],
  now: Date,
): NewExpertSession[] {
  if (samples.length === 0) throw new Error('demo expert sessions need sample pictures');
  return Array.from({ length: count }, (_, i) => {
    const sample = samples[i % samples.length];
    const status = statuses[i % statuses.length];
    const created = now.getTime() - ((i * 5) % 12) * 60 * minute - 30 * minute;
    const messages = demoConversation(status, sample, created);
    return {
      userId,
      botSessionId: null,
      photoName: sample.imageName,
      status,
      detail: sample.problem,
      latex: sample.solution.problem.latex,
      created: new Date(created).toISOString(),
      updated: messages[messages.length - 1].sent,
      messages,
    };
  });
}
