/*
 * Holds screen params in memory under generated string ids until they are released.
 */
import type { ScreenParams } from './types';

const props = new Map<string, ScreenParams>();
let nextId = 0;

/** Keeps a shown screen's params until its route is gone. */
export function keepPassProps(params: ScreenParams | undefined): string {
  nextId += 1;
  const id = `p${nextId}`;
  // A shallow copy; undefined params become an empty object.
  props.set(id, { ...params });
  return id;
}

/**
 * An unknown or released id gives a new empty object.
 */
export function readPassProps(id: string | undefined): ScreenParams {
  return (id !== undefined && props.get(id)) || {};
}

export function releasePassProps(id: string | undefined): void {
  if (id !== undefined) props.delete(id);
}
