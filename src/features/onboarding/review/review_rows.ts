import { formatDayMonthYear } from '@/core/day_month_year';
import type { LanguageCode } from '@/core/i18n/languages';
import type { TFunction } from '@/core/i18n/text_key';
import type { DateTimeValue } from '@/core/models/date_time_value';
import type { RegistrationModel } from '@/core/models/registration_model';
import type { IconName } from '@/core/widgets/icon_paths';
import { shownCondition, shownRelation } from '@/features/onboarding/personal_details/choice_texts';

export type ReviewItem = { readonly label: string; readonly value: string };

export type ReviewCardContent = {
  readonly title: string;
  readonly icon: IconName;
  readonly rows: readonly ReviewItem[];
  /** Where "Edit" leads. */
  readonly editPath: '/select-country' | '/personal-details' | '/document-verification';
};

const ABSENT = '-';
const CHECK = ' ✓';
const AADHAAR_MASK = 'XXXX XXXX';
const AADHAAR_SHOWN_FROM = 8;
const AADHAAR_SHOWN_AT_MOST = 4;

function shown(value: string | null): string {
  return value ?? ABSENT;
}

/**
 * The Aadhaar number with all but its last four digits masked. A stored text
 * of eight characters or fewer shows none of them, and one longer than
 * twelve shows only its last four, so the row never gives away more than a
 * twelve-digit number would.
 */
export function maskedAadhaar(aadhaarNumber: string | null): string {
  if (aadhaarNumber === null) return ABSENT;
  if (aadhaarNumber.length <= AADHAAR_SHOWN_FROM) return `${AADHAAR_MASK}${CHECK}`;
  const from = Math.max(AADHAAR_SHOWN_FROM, aadhaarNumber.length - AADHAAR_SHOWN_AT_MOST);
  return `${AADHAAR_MASK} ${aadhaarNumber.slice(from)}${CHECK}`;
}

function checkedPan(panNumber: string | null): string {
  return panNumber === null ? ABSENT : `${panNumber}${CHECK}`;
}

/**
 * "05 March 1998". The day is formatted from the value's own calendar fields,
 * so a date saved in UTC shows the same day in every time zone.
 */
function formattedDateOfBirth(date: DateTimeValue | null, language: LanguageCode): string {
  if (date === null) return ABSENT;
  const day = new Date(0);
  day.setFullYear(date.year, date.month - 1, date.day);
  day.setHours(0, 0, 0, 0);
  // A year beyond what a Date can hold leaves it invalid.
  return Number.isNaN(day.getTime()) ? ABSENT : formatDayMonthYear(day, language);
}

function medicalCondition(record: RegistrationModel, t: TFunction): string {
  return record.hasMedicalCondition === true
    ? record.medicalConditions.map((condition) => shownCondition(t, condition)).join(', ')
    : t('personalDetails.conditions.none');
}

/**
 * The five review cards with the rows they show for `record`, in the
 * language of `t`. What the candidate typed and the place names show as
 * stored; the relation and the conditions in the language shown.
 */
export function reviewCards(record: RegistrationModel, t: TFunction, language: LanguageCode): readonly ReviewCardContent[] {
  return [
    {
      title: t('review.cards.location'),
      icon: 'map-marker',
      editPath: '/select-country',
      rows: [
        { label: t('review.rows.country'), value: shown(record.country) },
        { label: t('review.rows.state'), value: shown(record.state) },
        { label: t('review.rows.city'), value: shown(record.city) },
      ],
    },
    {
      title: t('review.cards.personal'),
      icon: 'account',
      editPath: '/personal-details',
      rows: [
        { label: t('review.rows.fullName'), value: shown(record.fullName) },
        { label: t('review.rows.fatherName'), value: shown(record.fatherName) },
        { label: t('review.rows.mobile'), value: shown(record.mobile) },
        { label: t('review.rows.whatsapp'), value: shown(record.whatsapp) },
        { label: t('review.rows.email'), value: shown(record.email) },
        { label: t('review.rows.dateOfBirth'), value: formattedDateOfBirth(record.dateOfBirth, language) },
        { label: t('review.rows.bloodGroup'), value: shown(record.bloodGroup) },
      ],
    },
    {
      title: t('review.cards.emergency'),
      icon: 'asterisk',
      editPath: '/personal-details',
      rows: [
        { label: t('review.rows.name'), value: shown(record.emergencyContactName) },
        {
          label: t('review.rows.relation'),
          value: record.emergencyContactRelation === null ? ABSENT : shownRelation(t, record.emergencyContactRelation),
        },
      ],
    },
    {
      title: t('review.cards.health'),
      icon: 'shield-plus',
      editPath: '/personal-details',
      rows: [{ label: t('review.rows.medicalCondition'), value: medicalCondition(record, t) }],
    },
    {
      title: t('review.cards.documents'),
      icon: 'folder',
      editPath: '/document-verification',
      rows: [
        { label: t('review.rows.aadhaar'), value: maskedAadhaar(record.aadhaarNumber) },
        { label: t('review.rows.pan'), value: checkedPan(record.panNumber) },
      ],
    },
  ];
}
