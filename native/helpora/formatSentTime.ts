/** "2:05 PM" in the device's time zone; the empty text for a time that cannot be read. */
export function formatSentTime(iso: string, timeZone?: string): string {
  if (iso === '') return '';
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  return time.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', timeZone });
}
