/**
 * The captains' terms and conditions, in the order they are shown: each
 * section's heading and paragraph are the catalog's
 * "terms.sections.<id>.heading" and ".paragraph".
 */
export const TERMS_SECTIONS = [
  'eligibility',
  'employment',
  'deposit',
  'verification',
  'equipment',
  'orders',
  'leave',
  'conduct',
  'meals',
  'salary',
  'shifts',
  'law',
] as const;

export type TermsSection = (typeof TERMS_SECTIONS)[number];
