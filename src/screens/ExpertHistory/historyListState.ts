/** The `state` attribute of a history event: a list not loaded yet counts as empty. */
export function historyListState(
  list: readonly unknown[] | null | undefined,
): 'empty' | 'not_empty' {
  return list && list.length > 0 ? 'not_empty' : 'empty';
}
