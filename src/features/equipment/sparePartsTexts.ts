// The worker catalogue's own labels of the part categories and warranties.
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { partCategoryOf, type PartCategoryFilter } from '../../models/sparePartsCatalog';

/** The label of a category code; any unknown value is "Other". */
export function partCategoryLabel(l10n: AppLocalizations, value: unknown): string {
  switch (partCategoryOf(value)) {
    case 'Engine Oil Filter':
      return l10n.t('فلتر زيت المحرك', 'Engine oil filter');
    case 'Diesel Filter':
      return l10n.t('فلتر ديزل', 'Diesel filter');
    case 'Water Separator Filter':
      return l10n.t('فلتر فاصل المياه', 'Water separator filter');
    case 'Air Filter':
      return l10n.t('فلتر هواء', 'Air filter');
    case 'Belt':
      return l10n.t('سير', 'Belt');
    case 'Other':
      return l10n.t('أخرى', 'Other');
  }
}

export function partFilterLabel(l10n: AppLocalizations, filter: PartCategoryFilter): string {
  return filter === 'All' ? l10n.t('الكل', 'All') : partCategoryLabel(l10n, filter);
}

/** The label of a purchase's warranty status. */
export function warrantyLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'expired':
      return l10n.t('الضمان منتهي', 'Warranty expired');
    case 'expiring':
      return l10n.t('الضمان قرب ينتهي', 'Warranty expiring');
    case 'active':
      return l10n.t('الضمان ساري', 'Warranty active');
    default:
      return l10n.t('بدون ضمان مسجل', 'No recorded warranty');
  }
}

/** The label of a purchase request section; any other code is "Other parts". */
export function partSectionLabel(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'Engine Oil Filter':
      return l10n.t('فلاتر زيت المحرك', 'Engine oil filters');
    case 'Diesel Filter':
      return l10n.t('فلاتر الديزل', 'Diesel filters');
    case 'Water Separator Filter':
      return l10n.t('فلاتر فاصل المياه', 'Water separator filters');
    case 'Air Filter':
      return l10n.t('فلاتر الهواء', 'Air filters');
    case 'Belt':
      return l10n.t('السيور', 'Belts');
    default:
      return l10n.t('قطع أخرى', 'Other parts');
  }
}

/** The words of a counted or physical balance that is no number, or not above zero. */
export const validBalanceText = (l10n: AppLocalizations): string =>
  l10n.t('أدخل رصيدًا صحيحًا', 'Enter a valid balance');
