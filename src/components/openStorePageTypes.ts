/** Opens the app's page in the store; never fails, and tells whether a page opened. */
export type OpenStorePage = () => Promise<boolean>;
