export { webMixpanelClient as mixpanelClient } from './webMixpanelClient';
