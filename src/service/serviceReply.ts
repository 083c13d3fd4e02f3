/**
 * A reply record after unwrapping and key conversion. Nothing checks its shape: each reader takes
 * the fields it needs and copes with their absence.
 */
export type ServiceReply = Record<string, unknown>;
