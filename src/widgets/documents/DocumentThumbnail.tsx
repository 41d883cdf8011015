/*
 * Draws a square tile with a gradient and an icon picked by the document's kind alone; the file
 * itself is not loaded.
 */
import { View } from 'react-native';

import { DocKind, type DocumentRecord } from '../../models/documentRecord';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { backgroundImageStyle } from '../vesk/VeskSaasBackdrop';

/**
 * The Record type demands an entry for each kind, so a kind added to DocKind doesn't compile until
 * it has an icon here.
 */
const ICONS: Record<DocKind, VeskIconName> = {
  [DocKind.image]: 'image',
  [DocKind.pdf]: 'picture-as-pdf',
  [DocKind.missing]: 'upload-file',
};

/** A square tile whose icon shows the kind of the document's file. */
export function DocumentThumbnail({
  document,
  size = 160,
}: {
  readonly document: DocumentRecord;
  readonly size?: number;
}) {
  return (
    <View
      testID={`document-thumbnail-${document.kind}`}
      style={[
        {
          width: size,
          height: size,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#1E3A8A',
          overflow: 'hidden',
        },
        backgroundImageStyle('linear-gradient(90deg, #3B82F6, #0B1B3F)'),
      ]}
    >
      <VeskIcon name={ICONS[document.kind]} size={size / 2} color={0xffffffff} />
    </View>
  );
}
