// The few parts of @sentry/core the phone's crash reporter runs, from their own modules: the
// package's index re-exports all of it (tracing, AI and framework integrations, logs, metrics),
// which Metro would bundle whole. The phone build gives this file to the reporter's imports of
// @sentry/core; its test runs the reporter on this file too. Relative paths, as the package's
// exports name only its index.
export { Client } from '../node_modules/@sentry/core/build/esm/client.js';
export { initAndBind } from '../node_modules/@sentry/core/build/esm/sdk.js';
export { createTransport } from '../node_modules/@sentry/core/build/esm/transports/base.js';
export { createStackParser } from '../node_modules/@sentry/core/build/esm/utils/stacktrace.js';
export {
  eventFromMessage,
  eventFromUnknownInput,
} from '../node_modules/@sentry/core/build/esm/utils/eventbuilder.js';
