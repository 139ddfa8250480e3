import { formatDayMonthYear } from '@/core/day_month_year';
import type { DateTimeValue } from '@/core/models/date_time_value';
import type { RegistrationModel } from '@/core/models/registration_model';
import type { IconName } from '@/core/widgets/icon_paths';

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
const NO_MEDICAL_CONDITION = 'None of the above';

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
function formattedDateOfBirth(date: DateTimeValue | null): string {
  if (date === null) return ABSENT;
  const day = new Date(0);
  day.setFullYear(date.year, date.month - 1, date.day);
  day.setHours(0, 0, 0, 0);
  // A year beyond what a Date can hold leaves it invalid.
  return Number.isNaN(day.getTime()) ? ABSENT : formatDayMonthYear(day);
}

function medicalCondition(record: RegistrationModel): string {
  return record.hasMedicalCondition === true ? record.medicalConditions.join(', ') : NO_MEDICAL_CONDITION;
}

/** The five review cards with the rows they show for `record`. */
export function reviewCards(record: RegistrationModel): readonly ReviewCardContent[] {
  return [
    {
      title: 'Location',
      icon: 'map-marker',
      editPath: '/select-country',
      rows: [
        { label: 'Country', value: shown(record.country) },
        { label: 'State', value: shown(record.state) },
        { label: 'City', value: shown(record.city) },
      ],
    },
    {
      title: 'Personal Details',
      icon: 'account',
      editPath: '/personal-details',
      rows: [
        { label: 'Full Name', value: shown(record.fullName) },
        { label: "Father's Name", value: shown(record.fatherName) },
        { label: 'Mobile', value: shown(record.mobile) },
        { label: 'WhatsApp', value: shown(record.whatsapp) },
        { label: 'Email', value: shown(record.email) },
        { label: 'Date of Birth', value: formattedDateOfBirth(record.dateOfBirth) },
        { label: 'Blood Group', value: shown(record.bloodGroup) },
      ],
    },
    {
      title: 'Emergency Contact',
      icon: 'asterisk',
      editPath: '/personal-details',
      rows: [
        { label: 'Name', value: shown(record.emergencyContactName) },
        { label: 'Relation', value: shown(record.emergencyContactRelation) },
      ],
    },
    {
      title: 'Health Information',
      icon: 'shield-plus',
      editPath: '/personal-details',
      rows: [{ label: 'Medical Condition', value: medicalCondition(record) }],
    },
    {
      title: 'Documents',
      icon: 'folder',
      editPath: '/document-verification',
      rows: [
        { label: 'Aadhaar', value: maskedAadhaar(record.aadhaarNumber) },
        { label: 'PAN', value: checkedPan(record.panNumber) },
      ],
    },
  ];
}
