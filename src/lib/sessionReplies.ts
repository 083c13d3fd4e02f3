// The service's session replies, checked before they reach the store: a reply that cannot be a
// session (or a list of them) is a failed request, never an empty chat or a grid of blank tiles.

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
