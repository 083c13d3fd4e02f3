/** Opens the app's page in the store; always completes, whatever happened. */
export type OpenStorePage = () => Promise<void>;
