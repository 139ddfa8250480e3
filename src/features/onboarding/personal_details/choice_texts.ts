import type { TFunction, TextKey } from '@/core/i18n/text_key';

// The relations and medical conditions are stored and sent in English, as
// the backend expects them; only what the screens show is translated.

const RELATION_KEYS = {
  Father: 'personalDetails.relations.father',
  Mother: 'personalDetails.relations.mother',
  Spouse: 'personalDetails.relations.spouse',
  Sibling: 'personalDetails.relations.sibling',
  Friend: 'personalDetails.relations.friend',
  Other: 'personalDetails.relations.other',
} as const;

const CONDITION_KEYS = {
  Epilepsy: 'personalDetails.conditions.epilepsy',
  'Night Blindness': 'personalDetails.conditions.nightBlindness',
  'Brain Stroke (History)': 'personalDetails.conditions.brainStroke',
  'High Blood Pressure': 'personalDetails.conditions.highBloodPressure',
  'Other Serious Illness': 'personalDetails.conditions.otherSeriousIllness',
  'None of the above': 'personalDetails.conditions.none',
} as const;

function shownWith(keys: Readonly<Record<string, TextKey>>) {
  // A stored value the app does not know (an old or edited save) is shown as it stands.
  return (t: TFunction, value: string): string => {
    const key = Object.hasOwn(keys, value) ? keys[value] : undefined;
    return key === undefined ? value : t(key);
  };
}

/** A stored relation ("Mother") in the language shown. */
export const shownRelation = shownWith(RELATION_KEYS);

/** A stored medical condition ("Epilepsy") in the language shown. */
export const shownCondition = shownWith(CONDITION_KEYS);
