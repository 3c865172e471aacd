// The Word and PDF icons of the library. The type code comes in three forms, each with its own rule.

export const WORD_ICON = 'common/w_ic.png';
export const PDF_ICON = 'common/p_ic.png';

/** A result or category-list card: 1 or no type is Word, any other value PDF. */
export function resultCardTypeIcon(type: number | undefined): string {
  return type === undefined || type === 1 ? WORD_ICON : PDF_ICON;
}

/** The detail page: only 1 is Word; no type is PDF. */
export function detailTypeIcon(type: number | undefined): string {
  return type === 1 ? WORD_ICON : PDF_ICON;
}

/** The Mine lists carry the type as text: only the exact text "word" is Word. */
export function mineListTypeIcon(type: string | undefined): string {
  return type === 'word' ? WORD_ICON : PDF_ICON;
}
