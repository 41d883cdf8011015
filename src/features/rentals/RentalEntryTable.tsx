import { ScrollView, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { RentalMenu } from './RentalMenu';

/** One row of an entry table. */
export interface RentalTableRow {
  readonly key: string;
  readonly date: Date;
  readonly title: string;
  readonly details: string;
  readonly amount: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

const COLUMN = { date: 100, details: 190, amount: 130, action: 60 } as const;

/** Entries as a table that scrolls sideways: date, equipment and details, amount, action. */
export function RentalEntryTable({
  rows,
  testID,
}: {
  readonly rows: readonly RentalTableRow[];
  readonly testID: string;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const cell = (width: number) => ({
    width,
    paddingHorizontal: 8,
    justifyContent: 'center' as const,
  });
  return (
    <VeskCard padding={0} testID={testID}>
      <ScrollView horizontal contentContainerStyle={{ flexGrow: 1 }}>
        <View style={{ flexGrow: 1 }}>
          <View
            style={{
              flexDirection: 'row',
              paddingVertical: 10,
              backgroundColor: argbColor(colors.primary, 0.08),
            }}
          >
            <VeskText weight={700} style={cell(COLUMN.date)}>
              {l10n.t('التاريخ', 'Date')}
            </VeskText>
            <VeskText weight={700} style={cell(COLUMN.details)}>
              {l10n.t('المعدة والبيان', 'Equipment / details')}
            </VeskText>
            <VeskText weight={700} style={cell(COLUMN.amount)}>
              {l10n.t('القيمة', 'Amount')}
            </VeskText>
            <VeskText weight={700} style={cell(COLUMN.action)}>
              {l10n.t('إجراء', 'Action')}
            </VeskText>
          </View>
          {rows.map((row) => (
            <View
              key={row.key}
              testID={`${testID}-row-${row.key}`}
              style={{
                flexDirection: 'row',
                paddingVertical: 8,
                borderTopWidth: 1,
                borderTopColor: argbColor(colors.outlineVariant, 0.6),
              }}
            >
              <View style={cell(COLUMN.date)}>
                <VeskText style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}>
                  {VeskFormat.formatVeskDate(row.date, 'dd/MM/yyyy')}
                </VeskText>
              </View>
              <View style={cell(COLUMN.details)}>
                <VeskText weight={700} numberOfLines={1}>
                  {row.title}
                </VeskText>
                <VeskText numberOfLines={2} color={colors.onSurfaceVariant}>
                  {row.details}
                </VeskText>
              </View>
              <View style={cell(COLUMN.amount)}>
                <VeskText weight={700} style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}>
                  {row.amount}
                </VeskText>
              </View>
              <View style={cell(COLUMN.action)}>
                <RentalMenu
                  testID={`${testID}-menu-${row.key}`}
                  tooltip="Edit or delete"
                  items={[
                    { key: 'edit', icon: 'edit', label: 'تعديل / Edit', onPress: row.onEdit },
                    {
                      key: 'delete',
                      icon: 'delete-outline',
                      label: 'حذف / Delete',
                      onPress: row.onDelete,
                    },
                  ]}
                />
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </VeskCard>
  );
}
