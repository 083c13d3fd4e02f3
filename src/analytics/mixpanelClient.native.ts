export { nativeMixpanelClient as mixpanelClient } from './nativeMixpanelClient';
