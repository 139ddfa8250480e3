/** What the date-of-birth box gives its picker, on a phone and on the web alike. */
export type DateOfBirthPickerProps = {
  /** The day the picker shows first. */
  initialDate: Date;
  /** The first and the last day that can be picked. */
  startDate: Date;
  endDate: Date;
  /** The picker was closed without a day. */
  onDismiss: () => void;
  /** The day the candidate confirmed, at whatever time of day the picker gives it. */
  onConfirm: (date: Date) => void;
};

