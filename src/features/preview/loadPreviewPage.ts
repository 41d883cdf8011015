import { lazy, type ComponentType } from 'react';

let page: ComponentType | null | undefined;

/**
 * The preview page, fetched as its own chunk (through the signed-in chunk)
 * the first time it renders; none in release builds. The build inlines the setting, so a release build's
 * bundler never sees the import and the page's code is not part of it.
 */
export function lazyPreviewPage(): ComponentType | null {
  if (page === undefined) {
    page =
      process.env.EXPO_PUBLIC_VESK_PREVIEW === '1'
        ? lazy(() =>
            import('../../areas/signedIn')
              .then((area) => area.loadPreviewPage())
              .then(({ PreviewPage }) => ({ default: PreviewPage })),
          )
        : null;
  }
  return page;
}
