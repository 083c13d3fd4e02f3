export type HeaderRecord = Record<string, string>;
/** Call headers; null takes a header out of the request altogether. */
export type HeaderOverrides = Record<string, string | null>;

/** Writes `over` onto `base`; names match whatever their case, as HTTP treats them. */
export function mergeHeaders(base: HeaderRecord, over: HeaderOverrides = {}): HeaderRecord {
  const merged: HeaderRecord = { ...base };
  for (const [name, value] of Object.entries(over)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    if (value !== null) merged[name] = value;
  }
  return merged;
}

export function findHeader(headers: HeaderRecord, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const found = Object.keys(headers).find((existing) => existing.toLowerCase() === wanted);
  return found === undefined ? undefined : headers[found];
}
