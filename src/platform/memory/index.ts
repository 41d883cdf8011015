export { AnswerQueue, FaultSwitch } from './script';
export {
  MemoryPreferenceStore,
  MemorySecureKeyStore,
  type KeyValueBacking,
  type PreferenceMethod,
  type SecureStoreMethod,
} from './stores';
export { ManualClock, systemUtcClock } from './clock';
export {
  NodeSecureRandom,
  ScriptedSecureRandom,
  WebCryptoHashing,
  WebCryptoSecureRandom,
  toHex,
  uuidV4FromBytes,
} from './crypto';
export {
  MemoryChannelRegistry,
  MemoryPlatformChannel,
  type ChannelCall,
  type ChannelResponder,
} from './channel';
export { MemoryLogger } from './logger';
export { MemoryLocation, sampleFix, type ScriptedFix } from './location';
export { MemoryLocalNotifications, MemoryPushMessaging } from './notifications';
export {
  MemoryBiometrics,
  MemoryGoogleSignIn,
  sampleGoogleAccount,
  type BiometricPrompt,
} from './identity';
export {
  MemoryDocumentEdgeDetector,
  MemoryFileService,
  MemoryImageCropper,
  MemoryImagePicker,
  sampleImage,
} from './images';
export { MemoryPdf, type PdfHandOver } from './pdf';
export { MemoryDatePicker } from './datePicker';
export { MemoryTimePicker } from './timePicker';
export {
  MemoryAppInfo,
  MemoryAppLifecycle,
  MemoryScreenOrientation,
  MemoryUrlOpener,
} from './system';
export { createMemoryPlatform, type MemoryPlatform, type MemoryServices } from './platform';
