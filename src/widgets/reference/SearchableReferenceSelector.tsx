/*
 * Shows a chosen reference as a pressable field and lets the user replace it through a modal
 * search dialog. The field keeps only whether the dialog is open; the value belongs to the form
 * and changes through onChanged. The dialog makes its own search controller, redraws when that
 * notifies, and turns typing, arrow keys, Enter and taps into calls on it. A picked item travels
 * back through the dialog's onClose, is remembered for later searches and then handed to the form,
 * while a dismissal passes null and leaves the value as it was.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { DirectionView, useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo } from '../../core/theme/typography';
import type { SearchReferenceList } from '../../domain/SearchReferenceList';
import type { ReferenceItem, ReferenceType } from '../../models/reference';
import type { ReferenceContext } from '../../repositories/referenceSearchRepository';
import { VeskIcon } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { VeskButton } from '../vesk/VeskButton';
import { ReferenceSearchController } from './ReferenceSearchController';

/** The message of a required selector left empty; the suffix is English in both languages. */
export function referenceRequiredMessage(label: string): string {
  return `${label} is required`;
}

/**
 * The selector is controlled: a pick shows in the field only once the form passes it back as
 * value.
 */
type SearchableReferenceSelectorProps = {
  readonly label: string;
  readonly hint: string;
  readonly type: ReferenceType;
  readonly search: SearchReferenceList;
  /** The chosen item; the form owns it. */
  readonly value: ReferenceItem | null;
  /** Called after the user picks or clears an item. */
  readonly onChanged: (item: ReferenceItem | null) => void;
  /** The form's validation message for this field. */
  readonly errorText?: string | null;
  /**
   * The clear button also needs a value and an enabled field; otherwise the search icon takes its
   * place.
   */
  readonly allowClear?: boolean;
  /**
   * False blocks opening the dialog and hides the clear button, while the value stays readable.
   */
  readonly enabled?: boolean;
  /**
   * Handed to the dialog's controller when the dialog opens and sent along with its searches.
   */
  readonly context?: ReferenceContext;
};

/**
 * The field's name: what it shows (the chosen reference or the hint) first, as
 * a control's name starts with what it shows, then the field's label above it.
 */
function referenceSelectorName(label: string, shown: string): string {
  // With the label Equipment and the hint Search this gives "Search, Equipment"; once Loader is
  // chosen it gives "Loader, Equipment".
  return `${shown}, ${label}`;
}

/** A field showing the chosen reference; a tap opens a dialog that searches the list. */
export function SearchableReferenceSelector({
  label,
  hint,
  type,
  search,
  value,
  onChanged,
  errorText,
  allowClear = true,
  enabled = true,
  context,
}: SearchableReferenceSelectorProps) {
  const { colors } = useVeskTheme();
  const l10n = useL10n();
  // The dialog is mounted only while this is true, so each opening starts with a new controller,
  // an empty query and a fresh first page.
  const [open, setOpen] = useState(false);
  const style = VeskComponentTheme.input(colors);
  // Null means the dialog was dismissed, not that the value should be cleared. Clearing bypasses
  // this function: the field's clear button calls onChanged(null) itself.
  const close = (item: ReferenceItem | null) => {
    setOpen(false);
    if (!item) return;
    // Stores the pick through the same search object the dialog uses, so that a later search can
    // find it without a connection.
    search.remember(type, item);
    onChanged(item);
  };
  return (
    <View style={{ gap: 6 }}>
      <VeskText variant="labelLarge" weight={700} color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
      <Pressable
        testID={`reference-selector-${type}`}
        accessibilityRole="button"
        accessibilityLabel={referenceSelectorName(label, value ? value.label : hint)}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[
          style.container,
          style.enabled,
          errorText ? style.error : null,
          { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12 },
        ]}
      >
        <VeskText
          numberOfLines={1}
          style={{ flex: 1 }}
          color={value ? colors.onSurface : colors.onSurfaceVariant}
        >
          {value ? value.label : hint}
        </VeskText>
        {value && allowClear && enabled ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={8}
            onPress={() => onChanged(null)}
          >
            <VeskIcon name="close" size={20} color={colors.onSurfaceVariant} />
          </Pressable>
        ) : (
          <VeskIcon name="search" size={20} color={colors.onSurfaceVariant} />
        )}
      </Pressable>
      {errorText ? (
        <VeskText variant="bodySmall" color={colors.error}>
          {errorText}
        </VeskText>
      ) : null}
      {open ? (
        <ReferenceSearchDialog
          title={label}
          type={type}
          search={search}
          context={context}
          rtl={l10n.isRtl}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

/**
 * Lives for one opening of the selector and reports its end through onClose, with the picked item
 * or with null. It never hides itself: the parent has to unmount it.
 */
function ReferenceSearchDialog({
  title,
  type,
  search,
  context,
  rtl,
  onClose,
}: {
  readonly title: string;
  readonly type: ReferenceType;
  readonly search: SearchReferenceList;
  readonly context?: ReferenceContext;
  /**
   * Chooses the language of the offline notice; the other texts here show both languages at once.
   */
  readonly rtl: boolean;
  readonly onClose: (item: ReferenceItem | null) => void;
}) {
  const { colors } = useVeskTheme();
  // The initializer runs once per mount, so the controller and its query survive redraws. It also
  // means that a search, type or context changed while the dialog is open does not reach this
  // controller.
  const [controller] = useState(() => new ReferenceSearchController(search, type, context));
  // The controller's fields are plain properties, so changing them redraws nothing by itself; this
  // subscription does.
  useNotifier(controller);
  useEffect(() => {
    // Fetches the first page for the empty query at once, without the typing pause. Disposing on
    // unmount cancels a search still waiting for its pause and makes a reply that comes later be
    // ignored.
    void controller.load(false);
    return () => controller.dispose();
  }, [controller]);

  // Escape is the dialog's own close request (Back on the phone): closing on
  // the key's press as well would let its release close the sheet beneath.
  const onKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    // The controller keeps the highlight within the list, so the arrows stop at the first and last
    // row and do not wrap around.
    if (key === 'ArrowDown') controller.move(1);
    else if (key === 'ArrowUp') controller.move(-1);
  };

  // The order of these cases matters, because the controller keeps its old items while a new query
  // loads and after a load fails. Testing the items first would show rows of an earlier query in
  // place of the spinner or the retry button.
  let body;
  if (controller.loading) {
    body = <ActivityIndicator color={argbColor(colors.primary)} style={{ flex: 1 }} />;
  } else if (controller.error) {
    // A failed next page ends up here too, replacing the rows already shown. Retry loads the first
    // page of the current query again, which clears the error.
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <VeskButton
          label="Retry / إعادة المحاولة"
          icon="refresh"
          onPressed={() => void controller.load(false)}
        />
      </View>
    );
  } else if (controller.items.length === 0) {
    // Reached only after a search has succeeded, so an empty list here really means that nothing
    // matched.
    body = (
      <VeskText align="center" style={{ flex: 1, textAlignVertical: 'center', paddingTop: 24 }}>
        No results / لا توجد نتائج
      </VeskText>
    );
  } else {
    // Taps are handled while the keyboard is up, so the first tap on a row picks it instead of
    // only closing the keyboard. The row renderer is a new function on each render, which lets the
    // list redraw its rows when only the highlight has moved and the items array is the same. The
    // footer disappears when nextOffset is null, and while a further page loads its spinner
    // replaces the button, so the same page cannot be asked for twice by pressing again.
    body = (
      <FlatList
        testID="reference-search-results"
        data={controller.items}
        keyExtractor={(item) => item.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            // The keyboard's highlight; the phone's screen reader hears it as selected.
            accessibilityState={{ selected: index === controller.highlighted }}
            onPress={() => onClose(item)}
            style={{
              paddingVertical: 10,
              paddingHorizontal: 12,
              borderRadius: 10,
              backgroundColor:
                index === controller.highlighted ? argbColor(colors.primary, 0.1) : undefined,
            }}
          >
            <VeskText weight={700}>{item.label}</VeskText>
            {item.subtitle ? (
              <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                {item.subtitle}
              </VeskText>
            ) : null}
          </Pressable>
        )}
        ListFooterComponent={
          controller.nextOffset !== null ? (
            <View style={{ alignItems: 'center', paddingVertical: 8 }}>
              {controller.loadingMore ? (
                <ActivityIndicator color={argbColor(colors.primary)} />
              ) : (
                <Pressable accessibilityRole="button" onPress={() => void controller.load(true)}>
                  <VeskText weight={700} color={colors.primary}>
                    Load more / تحميل المزيد
                  </VeskText>
                </Pressable>
              )}
            </View>
          ) : null
        }
      />
    );
  }

  // The modal is always visible because the parent mounts it only while open. Back, Escape and a
  // press on the backdrop all end in onClose(null). The backdrop comes after the dialog in the
  // tree, so the zIndex values, 1 for the dialog and 0 for the backdrop, keep it drawn and pressed
  // underneath.
  return (
    <Modal visible transparent onRequestClose={() => onClose(null)}>
      <DirectionView
        style={{ flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 }}
      >
        <View
          testID="reference-search-dialog"
          style={[
            VeskComponentTheme.dialog(colors).container,
            {
              width: '100%',
              maxWidth: 640,
              height: '100%',
              maxHeight: 680,
              padding: 20,
              zIndex: 1,
            },
          ]}
        >
          <VeskText variant="titleLarge" weight={700}>
            {title}
          </VeskText>
          <View style={{ height: 12 }} />
          <View
            style={[
              VeskComponentTheme.input(colors).container,
              { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
            ]}
          >
            <VeskIcon name="search" size={20} color={colors.onSurfaceVariant} />
            <TextInput
              testID="reference-search-input"
              autoFocus
              accessibilityLabel="Search / بحث"
              placeholder="Search / بحث"
              placeholderTextColor={argbColor(colors.onSurfaceVariant, 0.7)}
              value={controller.query}
              onChangeText={(text) => controller.changed(text)}
              onKeyPress={onKey}
              onSubmitEditing={() => {
                // Enter takes the highlighted row even while a newer query is loading, when the
                // list it belongs to is hidden by the spinner. With no items this is null and the
                // dialog stays open.
                const item = controller.highlightedItem;
                if (item) onClose(item);
              }}
              style={{ flex: 1, ...cairo(600), fontSize: 15, color: argbColor(colors.onSurface) }}
            />
          </View>
          {controller.offline ? (
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={{ marginTop: 8 }}>
              {rtl
                ? 'قد تكون نتائج وضع عدم الاتصال غير مكتملة'
                : 'Offline results may be incomplete'}
            </VeskText>
          ) : null}
          <View style={{ height: 8 }} />
          <View style={{ flex: 1 }}>{body}</View>
        </View>
        {/* After the dialog, so the search box is the first place the focus can land. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => onClose(null)}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            start: 0,
            end: 0,
            zIndex: 0,
            backgroundColor: argbColor(colors.scrim, 0.32),
          }}
        />
      </DirectionView>
    </Modal>
  );
}
