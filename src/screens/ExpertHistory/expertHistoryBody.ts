export type ExpertHistoryBody = 'maintenance' | 'spinner' | 'list' | 'empty';

/** What the body shows; maintenance wins even over a loaded list. */
export function expertHistoryBody(
  isExpertMaintained: boolean,
  list: readonly unknown[] | null,
): ExpertHistoryBody {
  if (isExpertMaintained) return 'maintenance';
  if (list === null) return 'spinner';
  return list.length > 0 ? 'list' : 'empty';
}
