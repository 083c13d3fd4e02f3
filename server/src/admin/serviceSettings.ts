/*
 * Reads and changes the service's switches, which live in the store, and answers in the shape of
 * the admin settings reply. Changes come in as booleans and go out as '0' or '1'. The reply to a
 * change is read back from the store, not echoed from the request.
 */
import type { AdminSettingsReply } from '../../../src/lib/wire/settingsWire';
import { parseVersion } from '../http/clientVersion';
import { ApiError, ErrorCode } from '../http/errors';
import type { Store } from '../store/Store';

export interface SettingsDeps {
  store: Store;
}

/** A change of the switches; what is missing stays. */
export interface SettingsChange {
  maintenance?: boolean;
  expertMaintenance?: boolean;
  minClientVersion?: string;
}

const flag = (on: boolean): '0' | '1' => (on ? '1' : '0');

export async function currentSettings(deps: SettingsDeps): Promise<AdminSettingsReply> {
  const s = await deps.store.settings();
  return {
    maintenance_mode: flag(s.maintenance),
    expert_maintenance_mode: flag(s.expertMaintenance),
    min_client_version: s.minClientVersion,
  };
}

export async function maintenanceMode(deps: SettingsDeps): Promise<'0' | '1'> {
  return flag((await deps.store.settings()).maintenance);
}

/** Applies the change, refusing a minimum version that is no version; returns the switches. */
export async function changeSettings(
  deps: SettingsDeps,
  change: SettingsChange,
): Promise<AdminSettingsReply> {
  const { maintenance, expertMaintenance, minClientVersion: minVersion } = change;
  // Checked before the first write, so a refused version leaves the other switches untouched as
  // well. The empty string passes because it lifts the minimum.
  if (minVersion !== undefined && minVersion !== '' && !parseVersion(minVersion)) {
    throw new ApiError(
      ErrorCode.badRequest,
      'min_client_version must look like 1.2.3, or be empty for none.',
    );
  }
  // Compared with undefined, since false and the empty string are real changes.
  if (maintenance !== undefined) await deps.store.setMaintenance(maintenance);
  if (minVersion !== undefined) await deps.store.setMinClientVersion(minVersion);
  if (expertMaintenance !== undefined) await deps.store.setExpertMaintenance(expertMaintenance);
  return currentSettings(deps);
}
