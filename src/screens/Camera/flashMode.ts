// The camera screen publishes the crop view's flash modes beside its screen id.
export { FLASH_MODE, type FlashModeValue } from '../../../native/cameraCropView/flashModes';
