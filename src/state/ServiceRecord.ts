/** A reply record of the solving service after key conversion; screens read their own fields. */
export type ServiceRecord = Record<string, unknown>;
