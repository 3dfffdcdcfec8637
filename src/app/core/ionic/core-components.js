// `@ionic/core/components` for the code of the first screen (see scripts/ng-build/ionic-core.cjs): only
// the helpers it uses, from the files that Ionic's own entry re-exports them from, so that the page
// transitions, which that entry re-exports too, stay out of the first download. A renamed file fails the
// build, a name that Ionic's Angular layer starts to import fails it too, and core-components.spec.ts
// checks that each name here is the very value of Ionic's entry.
export {
  a as LIFECYCLE_DID_ENTER,
  c as LIFECYCLE_DID_LEAVE,
  L as LIFECYCLE_WILL_ENTER,
  b as LIFECYCLE_WILL_LEAVE,
  d as LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components/p--8XqAiDn.js';
export { g as getPlatforms, i as initialize, a as isPlatform } from '@ionic/core/components/p-DF5FRPZh.js';
export { c as componentOnReady } from '@ionic/core/components/p-DUE1XLJD.js';
