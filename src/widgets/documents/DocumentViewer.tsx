/*
 * Shows one document on the full space it is given. An image with a file address goes through a
 * fetch of its bytes, with a spinner or a failure text meanwhile, and then into a view that pans
 * and zooms it; any other document gets a tile with its title and a status line. The zoomable view
 * keeps the measured area, the image's natural size and the pan and zoom as state, and derives the
 * drawn rectangle from them on each render.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Image, View, type LayoutChangeEvent } from 'react-native';

import type { DocumentRecord } from '../../models/documentRecord';
import { DocKind } from '../../models/documentRecord';
import { normalizeDigitsToEnglish } from '../../core/format/digits';
import {
  createDocumentsRepository,
  type DocumentsRepository,
} from '../../repositories/documentsRepository';
import { imageSourceOfBytes } from '../common/imageBytes';
import {
  clampPan,
  fittedSize,
  IDENTITY,
  panBy,
  zoomBy,
  type PanZoom,
  type Size,
} from '../common/panZoom';
import { loadedImageSize } from '../common/loadedImageSize';
import { usePanZoomGestures } from '../common/usePanZoomGestures';
import { VeskText } from '../common/VeskText';
import { DocumentThumbnail } from './DocumentThumbnail';
import { useDocumentBytes } from './useDocumentBytes';

/** Pinching out stops at half the fitted size. */
export const VIEWER_ZOOM_LIMITS = { min: 0.5, max: 5 } as const;

const WHITE = 0xffffffff;
const MUTED = 0xff9ca3af;

type DocumentViewerProps = {
  readonly document: DocumentRecord;
  readonly isArabic: boolean;
  /** Where the file comes from; the back end's by default. */
  readonly repository?: DocumentsRepository;
};

/** One document: its image, zoomable, or a tile that names it and says what its file is. */
export function DocumentViewer({ document, isArabic, repository }: DocumentViewerProps) {
  // Picks the text by language first, then turns its digits into English ones, so both languages
  // show the same numerals.
  const t = (ar: string, en: string) => normalizeDigitsToEnglish(isArabic ? ar : en);
  // Both conditions are needed: an image record without an address falls through to the tile and
  // reads as not uploaded.
  if (document.fileUrl && document.kind === DocKind.image) {
    return (
      <ViewerImage
        address={document.fileUrl}
        repository={repository}
        failedText={t('تعذر عرض المستند', 'Could not display document')}
      />
    );
  }
  return (
    <View
      style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}
    >
      <DocumentThumbnail document={document} size={160} />
      <VeskText size={18} weight={700} color={WHITE} style={{ marginTop: 20 }}>
        {document.title(isArabic)}
      </VeskText>
      <VeskText color={MUTED} style={{ marginTop: 8 }}>
        {document.kind === DocKind.pdf
          ? t('ملف PDF محفوظ وآمن', 'Secure PDF document')
          : t('لم يتم رفع ملف بعد', 'No file uploaded yet')}
      </VeskText>
    </View>
  );
}

/**
 * Being a component of its own lets its hooks run just for images, as DocumentViewer calls it
 * after a condition.
 */
function ViewerImage({
  address,
  repository,
  failedText,
}: {
  readonly address: string;
  readonly repository?: DocumentsRepository;
  readonly failedText: string;
}) {
  // Memoized because the fetch effect depends on this object. A default repository made anew on
  // each render would start a fetch whose reply renders again, and so on without end.
  const source = useMemo(() => repository ?? createDocumentsRepository(), [repository]);
  const file = useDocumentBytes(source, address);
  if (file.state === 'loading') {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator color="#fff" accessibilityLabel="loading" />
      </View>
    );
  }
  // Covers a reply without bytes as well as a rejected fetch; the two look the same here.
  if (file.state === 'failed') {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <VeskText color={WHITE} align="center">
          {failedText}
        </VeskText>
      </View>
    );
  }
  return <ZoomableImage bytes={file.bytes} />;
}

/** The image fitted inside the view, moved with a finger and pinch-zoomed. */
function ZoomableImage({ bytes }: { readonly bytes: Uint8Array }) {
  // Each move of a finger renders again, so the source is kept until the bytes change instead of
  // being rebuilt for every step.
  const source = useMemo(() => imageSourceOfBytes(bytes), [bytes]);
  const uri = (source as { uri: string }).uri;
  const [natural, setNatural] = useState<Size | null>(null);
  const [area, setArea] = useState<Size | null>(null);
  const [view, setView] = useState<PanZoom>(IDENTITY);

  // Before the image has loaded, the area stands in for the base, so the image can mount and
  // report its size. Afterwards a 1000 by 500 image in a 400 by 800 area gets a base of 400 by
  // 200.
  const base = natural && area ? fittedSize(natural, area, 'contain') : area;
  const gestures = usePanZoomGestures({
    // Without a layout there is nothing to move against, so the gesture is dropped.
    pan: (dx, dy) => base && area && setView((v) => panBy(v, dx, dy, base, area)),
    zoom: (factor) =>
      base && area && setView((v) => zoomBy(v, factor, VIEWER_ZOOM_LIMITS, base, area)),
  });
  // The stored pan may date from an earlier area or base size, so it is clamped to the present
  // ones before drawing.
  const shown = base && area ? clampPan(view, base, area) : view;

  return (
    <View
      testID="document-viewer-image"
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setArea({ width, height });
      }}
      {...gestures}
    >
      {base && area ? (
        <Image
          source={source}
          resizeMode="contain"
          onLoad={(event) => void loadedImageSize(event, uri).then(setNatural)}
          style={{
            position: 'absolute',
            width: base.width * shown.scale,
            height: base.height * shown.scale,
            left: area.width / 2 + shown.x - (base.width * shown.scale) / 2,
            top: area.height / 2 + shown.y - (base.height * shown.scale) / 2,
          }}
        />
      ) : null}
    </View>
  );
}
