export type ExpertHistoryBody = 'maintenance' | 'spinner' | 'failed' | 'list' | 'empty';

/** What the body shows; maintenance wins even over a loaded list, which wins over a failure. */
export function expertHistoryBody(
  isExpertMaintained: boolean,
  list: readonly unknown[] | null,
  loadFailed = false,
): ExpertHistoryBody {
  if (isExpertMaintained) return 'maintenance';
  if (list === null) return loadFailed ? 'failed' : 'spinner';
  return list.length > 0 ? 'list' : 'empty';
}
