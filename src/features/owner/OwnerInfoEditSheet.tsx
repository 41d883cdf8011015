/*
 * Shows the owner's details in an editable sheet and hands them to `save` when the button is
 * pressed. `FIELDS` drives the form: each entry's key picks the value out of the `info` state,
 * receives the typed text and names the input for tests. Pressing Save sends the whole `info`
 * object, unchanged fields included, and the button stays disabled until that save ends.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type KeyboardTypeOptions } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { OwnerPersonalInfo } from '../../models/ownerCompanyProfile';
import type { OwnerInfoUpdate } from '../../repositories/ownerCompanyProfileRepository';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';

/**
 * `key` must name a property of `OwnerInfoUpdate`, as it is used both to read and to write the
 * form's state.
 */
type Field = {
  readonly key: keyof OwnerInfoUpdate;
  readonly label: readonly [ar: string, en: string];
  /**
   * The most characters the input accepts, passed on as `maxLength`.
   */
  readonly limit: number;
  readonly multiline?: boolean;
  readonly keyboard?: KeyboardTypeOptions;
};

/**
 * The inputs appear in this order. A field added here also needs its starting value in the `info`
 * state below.
 */
const FIELDS: readonly Field[] = [
  { key: 'title', label: ['الصفة الوظيفية بالعربية', 'Arabic title'], limit: 100 },
  { key: 'titleEn', label: ['الصفة الوظيفية بالإنجليزية', 'English title'], limit: 100 },
  { key: 'bio', label: ['نبذة بالعربية', 'Arabic bio'], limit: 500, multiline: true },
  { key: 'bioEn', label: ['نبذة بالإنجليزية', 'English bio'], limit: 500, multiline: true },
  { key: 'mobileNo', label: ['رقم الجوال', 'Mobile number'], limit: 30, keyboard: 'phone-pad' },
  { key: 'phone', label: ['رقم الهاتف', 'Phone number'], limit: 30, keyboard: 'phone-pad' },
  { key: 'location', label: ['الموقع', 'Location'], limit: 140 },
];

const THREE_LINES = { min: 3, max: 3 } as const;

/**
 * The owner's information form: seven fields filled from `owner`, sent as
 * typed. It stays open with its input when the save fails; whatever was
 * typed goes with the sheet.
 */
export function OwnerInfoEditSheet({
  owner,
  save,
}: {
  readonly owner: OwnerPersonalInfo;
  /** Resolves once the save has ended, either way. */
  readonly save: (info: OwnerInfoUpdate) => Promise<unknown>;
}) {
  const l10n = useL10n();
  // Copied from `owner` on the first render only, so a later `owner` prop does not overwrite what
  // is being typed.
  const [info, setInfo] = useState<OwnerInfoUpdate>(() => ({
    title: owner.title,
    titleEn: owner.titleEn,
    bio: owner.bio,
    bioEn: owner.bioEn,
    mobileNo: owner.mobileNo,
    phone: owner.phone,
    location: owner.location,
  }));
  const [saving, setSaving] = useState(false);
  // A ref and not state, because the callback of a running save must read the present value, not
  // the one from the render that started it.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const submit = () => {
    setSaving(true);
    // `finally` brings the button back after success and failure alike. If the sheet has gone by
    // then, the state is left alone.
    void save(info).finally(() => {
      if (open.current) setSaving(false);
    });
  };
  return (
    <VeskSheetBody title={l10n.t('بيانات المالك', 'Owner information')}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: 12 }}>
        {FIELDS.map((field) => (
          <VeskTextField
            key={field.key}
            testID={`owner-info-${field.key}`}
            label={l10n.t(field.label[0], field.label[1])}
            value={info[field.key]}
            onChangeText={(text) => setInfo((was) => ({ ...was, [field.key]: text }))}
            maxLength={field.limit}
            lines={field.multiline ? THREE_LINES : undefined}
            keyboardType={field.keyboard}
          />
        ))}
        <View style={{ marginTop: 4 }}>
          <VeskButton
            testID="owner-info-save"
            icon="save"
            label={l10n.t('حفظ', 'Save')}
            onPressed={saving ? undefined : submit}
          />
        </View>
      </ScrollView>
    </VeskSheetBody>
  );
}
