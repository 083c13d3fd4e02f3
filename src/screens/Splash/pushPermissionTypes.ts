/** Settles once the push permission is known or has been asked for; never fails. */
export type EnsurePushPermission = () => Promise<void>;
