// A framed part of the preview page with its own language switch, so one
// screen can be looked at in Arabic and English side by side with the rest.
// Its sheets and snack bars open in hosts of its own, in the frame's language.
import { useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { LocaleProvider } from '../../core/l10n/LocaleProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBarServicesProvider } from '../../widgets/vesk/VeskAppBarServices';
import { VeskSheetHost } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskSnackBarHost } from '../../widgets/vesk/VeskSnackBar';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';

type PreviewFrameProps = {
  readonly title: string;
  readonly testID: string;
  /** The frame's height; screens fill it. */
  readonly height?: number;
  readonly children: ReactNode;
};

export function PreviewFrame({ title, testID, height = 640, children }: PreviewFrameProps) {
  const [locale, setLocale] = useState<'ar' | 'en'>('ar');
  const services = useMemo(() => standInAppBarServices(), []);
  // A frame's hosts draw over its own area only, never over the frame above it.
  return (
    <View style={{ overflow: 'hidden' }}>
      <LocaleProvider locale={locale} testID={testID}>
        <VeskAppBarServicesProvider services={services}>
          <VeskSnackBarHost global={false}>
            <VeskSheetHost global={false}>
              <View style={{ padding: 16, gap: 8 }}>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                  <VeskText variant="titleMedium" style={{ flex: 1 }}>
                    {title}
                  </VeskText>
                  <VeskButton
                    label={locale === 'ar' ? 'English' : 'العربية'}
                    variant={VeskButtonVariant.outlined}
                    onPressed={() => setLocale((l) => (l === 'ar' ? 'en' : 'ar'))}
                  />
                </View>
                <View style={{ height, borderRadius: 16, overflow: 'hidden' }}>{children}</View>
              </View>
            </VeskSheetHost>
          </VeskSnackBarHost>
        </VeskAppBarServicesProvider>
      </LocaleProvider>
    </View>
  );
}
