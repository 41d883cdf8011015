// Web preview (and plain Node): there is no device behind the app, so the
// memory forms stand in, except the image picker and cropper, which a browser can do. Preferences survive reloads through localStorage;
// the secure store stays in memory so no secret lands in browser storage.
import { buildLogger } from './consoleLogger';
import { nativeHttpSession, webPreviewHttpSession } from './httpSessionBridge';
import { MemoryPreferenceStore, createMemoryPlatform, type KeyValueBacking } from './memory';
import { isPreviewBuild, PREVIEW_GOOGLE_ACCOUNT } from './memory/previewGoogleAccount';
import type { PlatformServices } from './runtime';
import { InAppImageCropper } from './crop/InAppImageCropper';
import { BrowserImagePicker } from './web/BrowserImagePicker';
import { BrowserPdf, saveToBrowserDownloads } from './web/BrowserPdf';
import { DocumentExportChannel } from './channels';

function browserStorage(): KeyValueBacking | undefined {
  try {
    return (globalThis as { localStorage?: KeyValueBacking }).localStorage ?? undefined;
  } catch {
    // Access throws when storage is disabled for the page.
    return undefined;
  }
}

export function createDefaultPlatform(): PlatformServices {
  const inBrowser = typeof (globalThis as { document?: unknown }).document !== 'undefined';
  const services = createMemoryPlatform({
    preferences: new MemoryPreferenceStore({}, browserStorage()),
    httpSession: inBrowser ? webPreviewHttpSession : nativeHttpSession,
    logger: buildLogger(),
  });
  // A preview build's account chooser offers the demo worker; others cancel.
  if (isPreviewBuild())
    services.memory.googleSignIn.prompts.otherwise(() => PREVIEW_GOOGLE_ACCOUNT);
  // In a browser, pictures come from the browser's file chooser and are
  // cropped on the app's own crop screen.
  if (!inBrowser) return services;
  // A saved PDF becomes a browser download under its cleaned name.
  services.memory
    .channel(DocumentExportChannel.name)
    .respond(DocumentExportChannel.savePdfToDownloads, saveToBrowserDownloads);
  return {
    ...services,
    imagePicker: new BrowserImagePicker(),
    imageCropper: new InAppImageCropper(),
    pdf: new BrowserPdf(),
  };
}
