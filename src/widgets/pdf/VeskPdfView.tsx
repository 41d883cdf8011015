// Draws a PDF's pages as images rendered by the platform (Android's
// renderer on the phone, pdf.js in the web preview), on white sheets. No
// controls of its own; a document that cannot be rendered shows `failedText`.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import { VeskIcon } from '../common/VeskIcon';
import { imageSourceOfBytes } from '../common/imageBytes';
import { loadedImageSize } from '../common/loadedImageSize';
import { VeskText } from '../common/VeskText';

/** The resolution pages are rendered at: sharp on a phone, not heavy. */
const PREVIEW_DPI = 110;
/** An A4 page's height over its width, until the image tells its own. */
const A4_RATIO = 297 / 210;

type Pages =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly pages: readonly Uint8Array[] };

export function VeskPdfView({
  bytes,
  failedText,
  testID,
}: {
  readonly bytes: Uint8Array;
  readonly failedText: string;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  // The outcome belongs to the bytes it was rendered from; other bytes are still loading.
  const [rendered, setRendered] = useState<{ bytes: Uint8Array; pages: Pages } | null>(null);
  const pages: Pages = rendered?.bytes === bytes ? rendered.pages : { kind: 'loading' };

  useEffect(() => {
    let shown = true;
    const setPages = (outcome: Pages) => setRendered({ bytes, pages: outcome });
    platform()
      .pdf.rasterize(bytes, { dpi: PREVIEW_DPI })
      .then(
        (images) => {
          if (shown)
            setPages(images.length > 0 ? { kind: 'ready', pages: images } : { kind: 'failed' });
        },
        (error: unknown) => {
          logFailure('pdf_view', 'rasterize_failed', error);
          if (shown) setPages({ kind: 'failed' });
        },
      );
    return () => {
      shown = false;
    };
  }, [bytes]);

  const background = { flex: 1, backgroundColor: argbColor(colors.surfaceContainerLowest) };
  if (pages.kind === 'loading') {
    return (
      <View
        testID={testID}
        style={[background, { alignItems: 'center', justifyContent: 'center' }]}
      >
        <ActivityIndicator testID="vesk-pdf-loading" color={argbColor(colors.primary)} />
      </View>
    );
  }
  if (pages.kind === 'failed') {
    return (
      <View
        testID={testID}
        style={[
          background,
          { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
        ]}
      >
        <VeskIcon name="picture-as-pdf" size={40} color={colors.error} />
        <VeskText testID="vesk-pdf-failed" align="center">
          {failedText}
        </VeskText>
      </View>
    );
  }
  return (
    <ScrollView testID={testID} style={background} contentContainerStyle={{ padding: 16, gap: 16 }}>
      {pages.pages.map((page, index) => (
        <PdfPage key={index} png={page} index={index} />
      ))}
    </ScrollView>
  );
}

function PdfPage({ png, index }: { readonly png: Uint8Array; readonly index: number }) {
  const [ratio, setRatio] = useState(A4_RATIO);
  const source = imageSourceOfBytes(png) as { uri?: string };
  return (
    <View
      style={{
        backgroundColor: '#ffffff',
        borderRadius: 4,
        shadowColor: '#000000',
        shadowOpacity: 0.12,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 2 },
        elevation: 2,
      }}
    >
      <Image
        testID={`vesk-pdf-page-${index + 1}`}
        accessibilityIgnoresInvertColors
        source={source}
        onLoad={(event) => {
          void loadedImageSize(event, source.uri ?? '').then((size) => {
            if (size && size.width > 0) setRatio(size.height / size.width);
          });
        }}
        style={{ width: '100%', aspectRatio: 1 / ratio }}
        resizeMode="contain"
      />
    </View>
  );
}
