import type { EnsurePushPermission } from './pushPermissionTypes';

// The web build receives no push messages; a browser prompt at start would only annoy.
export const ensurePushPermission: EnsurePushPermission = async () => {};
