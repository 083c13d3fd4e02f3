/** Resolves with the device's unique id; fails when the platform has none to give. */
export type GetDeviceId = () => Promise<string>;
