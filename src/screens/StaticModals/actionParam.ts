const ignore = () => {};

/** An action handed in by the opener, or one that does nothing when it gave none. */
export function actionParam(value: unknown): () => void {
  return typeof value === 'function' ? () => void value() : ignore;
}
