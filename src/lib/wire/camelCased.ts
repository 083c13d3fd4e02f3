/** A wire key as the app's key converter rewrites it: an underscore before a-z goes, the letter rises. */
export type CamelKey<S extends string> = S extends `${infer Head}_${infer First}${infer Rest}`
  ? First extends Uppercase<First>
    ? `${Head}_${CamelKey<`${First}${Rest}`>}`
    : `${Head}${Uppercase<First>}${CamelKey<Rest>}`
  : S;

/** A wire record after the app's key conversion, at every depth. */
export type CamelCased<T> = T extends readonly (infer E)[]
  ? CamelCased<E>[]
  : T extends object
    ? { [K in keyof T as K extends string ? CamelKey<K> : K]: CamelCased<T[K]> }
    : T;

/**
 * A reply before its reader checked it: only the contract's keys may be read, each of unknown
 * type, so a key the service renamed is a compile error and a value it got wrong is still caught.
 */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

/** A reply as the app's readers get it: keys in camel case, every field still to be checked. */
export type Received<T> = Unchecked<CamelCased<T>>;
