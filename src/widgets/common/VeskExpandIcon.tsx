import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from './VeskIcon';

/** The chevron at the end of a row that opens: down while closed, up while open. */
export function VeskExpandIcon({ open }: { readonly open: boolean }) {
  const { colors } = useVeskTheme();
  return (
    <VeskIcon
      name={open ? 'expand-less' : 'expand-more'}
      size={22}
      color={colors.onSurfaceVariant}
    />
  );
}
