// The service's replies that screens show, checked before they reach the store: a reply that
// cannot be what was asked for is a failed request, never an empty chat, card or grid of tiles.

type Record_ = Record<string, unknown>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(value: Record_): boolean {
  const { id } = value;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** A session has an id and a list of messages. */
export function isSessionReply(value: unknown): value is Record_ {
  return isRecord(value) && hasId(value) && Array.isArray(value.messages);
}

/**
 * The sessions of a history reply that have an id and a photo to show, or null when the reply is
 * no list, or lists sessions of which none can be shown.
 */
export function readSessionListReply(value: unknown): Record_[] | null {
  if (!Array.isArray(value)) return null;
  const kept = value.filter(
    (entry: unknown): entry is Record_ =>
      isRecord(entry) &&
      hasId(entry) &&
      typeof entry.photoUrl === 'string' &&
      entry.photoUrl !== '',
  );
  return value.length > 0 && kept.length === 0 ? null : kept;
}

/** A sample list shows at least one sample: a numeric id and a picture. */
export function isSampleListReply(value: unknown): value is Record_[] {
  return (
    Array.isArray(value) &&
    value.some(
      (entry: unknown) =>
        isRecord(entry) &&
        typeof entry.id === 'number' &&
        Number.isFinite(entry.id) &&
        typeof entry.imageUrl === 'string' &&
        entry.imageUrl !== '',
    )
  );
}

/** A solution has a formula to show, as MathML or LaTeX. */
export function isSolutionReply(value: unknown): value is Record_ {
  if (!isRecord(value) || !isRecord(value.expression)) return false;
  const { mathml, latex } = value.expression;
  return (
    (typeof mathml === 'string' && mathml !== '') || (typeof latex === 'string' && latex !== '')
  );
}
