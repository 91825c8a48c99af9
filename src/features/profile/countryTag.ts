import { findCountry, flagEmoji } from '@/features/countries/countries';

/**
 * The country as the account card shows it: the table's flag (the globe for a name the table does
 * not know) and the stored text as it is.
 */
export function countryTag(country: string | null | undefined): { flag: string; text: string } {
  const text = country?.trim() ?? '';
  return {
    flag: flagEmoji(findCountry(text)?.code),
    text: text || 'Country not set',
  };
}
