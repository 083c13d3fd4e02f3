// Actions carry at most one value: `data`, or `payload` for the two status changes.
export interface BareAction<T extends string> {
  type: T;
}

export interface DataAction<T extends string, D> {
  type: T;
  data: D;
}

export interface PayloadAction<T extends string, P> {
  type: T;
  payload: P;
}
