/*
 * Shows the worker's documents as image cards and runs the add, replace, edit and delete flows
 * from them. A DocumentsController holds the list and the busy flag and drives each flow; the page
 * gives it prompts that open bottom sheets and return the user's answers. A flow ends in an
 * outcome, which becomes a snack bar message, or nothing when cancelled. After a successful write
 * the controller reloads, its list turns null and the skeleton takes the place of the cards until
 * the new list arrives.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { labelledValue } from '../../core/l10n/labelledValue';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { openNamedRoute } from '../../core/routing/navigationRef';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { DocumentRecord } from '../../models/documentRecord';
import {
  createDocumentsRepository,
  type DocumentsRepository,
} from '../../repositories/documentsRepository';
import { imageSourceOfBytes } from '../../widgets/common/imageBytes';
import { LoadingSkeleton } from '../../widgets/common/LoadingSkeleton';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { useDocumentBytes } from '../../widgets/documents/useDocumentBytes';
import { useVeskBottomSheet, type ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import {
  CaptureSourceChooser,
  DeleteDocumentConfirmation,
  DocumentCardMenu,
  DocumentDetailsForm,
  DocumentTypeChooser,
  type CardMenuAction,
} from './DocumentSheets';
import { DOCUMENT_VIEWER_ROUTE } from './DocumentViewerScreen';
import {
  documentFailureText,
  DocumentsController,
  type DocumentFlowOutcome,
  type DocumentPrompts,
} from './DocumentsController';

/**
 * Width over height of a card's picture: 344 wide gives 200 high. The crop is made at 85.6 /
 * 53.98, about 1.59, which is a little taller, so the cover mode fills the width and trims top and
 * bottom: at 344 wide the image is about 217 high and 17 of it is cut.
 */
const CARD_ASPECT = 1.72;

type DocumentsBodyProps = {
  /** The documents source; the back end's by default. */
  readonly repository?: DocumentsRepository;
  /** Opens the viewer; by default pushes its named route with the record. */
  readonly onOpenViewer?: (record: DocumentRecord) => void;
};

/**
 * Adapts the sheet function to the questions a controller flow asks. Each sheet's close callback
 * carries the answer, and the awaited show gives it back. An undefined answer becomes null, which
 * the controller reads as cancelled, so a flow stops there without an error.
 */
function promptsOf(show: ShowVeskBottomSheet, l10n: AppLocalizations): DocumentPrompts {
  return {
    t: (ar, en) => l10n.t(ar, en),
    chooseDocument: async (records) =>
      (await show<DocumentRecord>((close) => (
        <DocumentTypeChooser records={records} onChosen={close} />
      ))) ?? null,
    chooseSource: async () =>
      (await show<'camera' | 'gallery' | 'scan'>((close) => (
        <CaptureSourceChooser onChosen={close} />
      ))) ?? null,
    details: async (record) =>
      (await show<{ number: string; expiry: string } | null>((close) => (
        <DocumentDetailsForm record={record} onDone={close} />
      ))) ?? null,
    // Anything but an explicit true counts as no, so a sheet closed without an answer deletes
    // nothing.
    confirmDelete: async (record) =>
      (await show<boolean>((close) => (
        <DeleteDocumentConfirmation record={record} onAnswer={close} />
      ))) === true,
  };
}

/** The documents that have an image as cards, with the add tile and the flows. */
export function DocumentsBody({ repository, onOpenViewer }: DocumentsBodyProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  const snackBar = useVeskSnackBar();
  const controller = usePageController(
    () => new DocumentsController(repository ?? createDocumentsRepository()),
    (c) => void c.reload(),
  );

  const prompts = useMemo(() => promptsOf(showSheet, l10n), [showSheet, l10n]);
  const openViewer =
    onOpenViewer ?? ((record: DocumentRecord) => openNamedRoute(DOCUMENT_VIEWER_ROUTE, record));

  // Turns a flow's outcome into a message: done shows the first pair, failed shows the second
  // followed by the reason, as in "Could not update: Server error", and cancelled shows nothing.
  const report = (
    outcome: DocumentFlowOutcome,
    done: [string, string],
    failed: [string, string],
  ) => {
    // A write that fails after the page closed still comes back as failed, so the check is needed
    // here as well as in the controller.
    if (controller.disposed) return;
    if (outcome.kind === 'done') snackBar({ message: l10n.t(...done) });
    else if (outcome.kind === 'failed') {
      snackBar({
        message: `${l10n.t(...failed)}: ${documentFailureText(outcome.error, prompts.t)}`,
      });
    }
  };
  const saved = (outcome: DocumentFlowOutcome) =>
    report(
      outcome,
      ['تم حفظ البطاقة بنجاح', 'Card saved successfully'],
      ['تعذر الحفظ', 'Could not save'],
    );

  // Asks what to do with one card, then runs the chosen action. The menu's answer is awaited
  // first, so the flow's own sheets open after the choice is made.
  const onMenu = async (record: DocumentRecord) => {
    const action = await showSheet<CardMenuAction>((close) => (
      <DocumentCardMenu onChosen={close} />
    ));
    // The menu gives nothing when closed without a choice, and the page may have closed while it
    // was open.
    if (controller.disposed || !action) return;
    if (action === 'view') openViewer(record);
    else if (action === 'replace') saved(await controller.addOrReplace(record, prompts));
    else if (action === 'edit') {
      report(
        await controller.edit(record, prompts),
        ['تم تعديل البطاقة', 'Card updated'],
        ['تعذر التعديل', 'Could not update'],
      );
    } else {
      // Whatever is not view, replace or edit lands here; a new menu action needs its own branch
      // above, or it would ask to delete the document.
      report(
        await controller.delete(record, prompts),
        ['تم حذف المستند', 'Document deleted'],
        ['تعذر حذف المستند', 'Could not delete document'],
      );
    }
  };

  // Two layers: the skeleton or the list, and the dimmed spinner while a flow is busy. The overlay
  // comes last so that it is drawn on top, and it claims the touch responder so that taps do not
  // reach the cards, which stay mounted below it.
  return (
    <View style={{ flex: 1 }}>
      {controller.records === null ? (
        <LoadingSkeleton />
      ) : (
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: 16,
            paddingTop: 18,
            paddingBottom: 28,
            gap: 16,
          }}
        >
          <View>
            <VeskText
              variant="headlineSmall"
              weight={800}
              color={colors.primary}
              accessibilityRole="header"
            >
              {l10n.t('المستندات والبطاقات', 'Documents & Cards')}
            </VeskText>
            <VeskText color={colors.onSurfaceVariant}>
              {l10n.t(
                'قم بإدارة وتحديث وثائق العمل الرسمية الخاصة بك هنا.',
                'Manage and update your official work documents here.',
              )}
            </VeskText>
          </View>
          {controller.shown.map((record) => (
            <DocumentImageCard
              key={record.name}
              record={record}
              repository={controller.repository}
              title={record.title(l10n.isAr)}
              onView={() => openViewer(record)}
              onMenu={() => void onMenu(record)}
            />
          ))}
          <AddDocumentTile
            label={l10n.t('إضافة بطاقة جديدة', 'Add a new document')}
            onPress={() => void controller.chooseDocument(prompts).then(saved)}
          />
        </ScrollView>
      )}
      {controller.busy ? (
        <View
          testID="documents-busy"
          style={[StyleSheet.absoluteFill, styles.overlay]}
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One document as a picture with its title, number and expiry. The whole picture opens the viewer;
 * the menu button lies inside it as a pressable of its own, so a tap there opens the menu and not
 * the viewer. Number and expiry are left out when empty.
 */
function DocumentImageCard({
  record,
  repository,
  title,
  onView,
  onMenu,
}: {
  readonly record: DocumentRecord;
  readonly repository: DocumentsRepository;
  readonly title: string;
  readonly onView: () => void;
  readonly onMenu: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // A null address is passed as an empty string. While the file loads there is a spinner, and a
  // state other than loading or shown gives the broken-image icon.
  const file = useDocumentBytes(repository, record.fileUrl ?? '');
  return (
    <View
      testID={`document-card-${record.docType}`}
      style={{
        borderRadius: 20,
        overflow: 'hidden',
        backgroundColor: argbColor(colors.surfaceContainerLow),
      }}
    >
      <Pressable
        onPress={onView}
        accessibilityRole="imagebutton"
        accessibilityLabel={title}
        style={{
          aspectRatio: CARD_ASPECT,
          backgroundColor: argbColor(colors.surfaceContainerHighest),
        }}
      >
        {file.state === 'shown' ? (
          <Image
            source={imageSourceOfBytes(file.bytes)}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View
            style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
          >
            {file.state === 'loading' ? (
              <ActivityIndicator color={argbColor(colors.primary)} />
            ) : (
              <VeskIcon
                name="broken-image"
                size={40}
                color={colors.onSurfaceVariant}
                testID="document-card-broken"
              />
            )}
          </View>
        )}
        <View style={[styles.chip, { end: 12, backgroundColor: argbColor(colors.primary) }]}>
          <VeskText variant="labelMedium" weight={700} color={colors.onPrimary}>
            {title}
          </VeskText>
        </View>
        <Pressable
          testID={`document-card-menu-${record.docType}`}
          onPress={onMenu}
          accessibilityRole="button"
          accessibilityLabel={l10n.t('خيارات', 'Options')}
          style={[styles.menu, { start: 12 }]}
        >
          <VeskIcon name="more-horiz" size={20} color={0xffffffff} />
        </Pressable>
      </Pressable>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 }}>
        <View style={{ flex: 1 }}>
          <VeskText weight={700}>{title}</VeskText>
          {record.expiry !== '' ? (
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {labelledValue(l10n.t('ينتهي في', 'Expires'), record.expiry)}
            </VeskText>
          ) : null}
        </View>
        {record.number !== '' ? (
          <VeskText weight={700} color={colors.primary}>
            {record.number}
          </VeskText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The last item of the list, drawn even when there are no cards, so that a first document can be
 * added.
 */
function AddDocumentTile({
  label,
  onPress,
}: {
  readonly label: string;
  readonly onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID="documents-add"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        height: 282,
        borderRadius: 20,
        borderWidth: 1.5,
        borderStyle: 'dashed',
        borderColor: argbColor(colors.primary),
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <VeskIcon name="add-a-photo" size={44} color={colors.primary} />
      <VeskText weight={700} color={colors.primary}>
        {label}
      </VeskText>
    </Pressable>
  );
}

/**
 * The chip and the menu button float over the picture; the card adds their end and start offsets,
 * which puts them at opposite edges. The menu's radius of 17 is half its size of 34, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  overlay: {
    backgroundColor: 'rgba(0,0,0,0.333)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    position: 'absolute',
    top: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  menu: {
    position: 'absolute',
    top: 12,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
