// Bundled images resolve to an asset reference the Image view accepts.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

// A bundled font resolves to its asset id, which expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

// pdf.js's worker module: run in the page's own thread (src/platform/web/renderPdfPages.ts).
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
