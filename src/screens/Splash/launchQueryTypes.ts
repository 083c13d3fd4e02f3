/** The query part of the address the app was opened at ("?a=1&b=2"), or "" where there is none. */
export type ReadLaunchQuery = () => string;
