export {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
  getPlatforms,
  initialize,
  isPlatform,
  componentOnReady,
} from '@ionic/core/components';
