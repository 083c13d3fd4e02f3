// Actions carry at most one value: `data`, or `payload` for the two status changes. Type aliases
// rather than interfaces, so that they fit Redux's UnknownAction.
export type BareAction<T extends string> = {
  type: T;
};

export type DataAction<T extends string, D> = {
  type: T;
  data: D;
};

export type PayloadAction<T extends string, P> = {
  type: T;
  payload: P;
};
