import { cameraPermission } from './cameraPermission';
import type { PermissionSource } from './cameraPermissionTypes';
import { toPermissionStatus } from './permissionStatus';

export type PermissionStatuses = Record<string, string>;
export type StatusHandler = (statuses: PermissionStatuses) => void;
export type RequestHandler = (name: string, status: string) => void;

const SOURCES: Record<string, PermissionSource> = { camera: cameraPermission };

/** A name the app has no source for is never granted and asking changes nothing. */
const UNAVAILABLE = 'unavailable';

async function statusOf(name: string, ask: boolean): Promise<string> {
  const source = SOURCES[name];
  if (!source) return UNAVAILABLE;
  return toPermissionStatus(await (ask ? source.request() : source.check()));
}

/** Reads every named status at once; on failure the handler is not called. */
export async function updatePermissions(
  names: readonly string[],
  handler: StatusHandler = () => undefined,
): Promise<void> {
  let statuses: PermissionStatuses;
  try {
    const found = await Promise.all(names.map((name) => statusOf(name, false)));
    statuses = Object.fromEntries(names.map((name, index) => [name, found[index]]));
  } catch (error) {
    console.warn('Permission check failed:', error);
    return;
  }
  handler(statuses);
}

/** Asks for one permission (the system dialog shows where it still may); on failure only logs. */
export async function requestPermission(name: string, handler: RequestHandler): Promise<void> {
  let status: string;
  try {
    status = await statusOf(name, true);
  } catch (error) {
    console.warn(`Permission request for "${name}" failed:`, error);
    return;
  }
  handler(name, status);
}
