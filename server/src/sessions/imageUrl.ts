/** Base of picture addresses, as the store's JSON records want it. */
export function imageBase(baseUrl: string): string {
  return `${baseUrl}/images/`;
}

export function imageUrl(baseUrl: string, name: string): string {
  return `${imageBase(baseUrl)}${name}`;
}
