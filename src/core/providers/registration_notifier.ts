import type { DateTimeValue } from '@/core/models/date_time_value';
import { RegistrationModel, type RegistrationChanges } from '@/core/models/registration_model';

import { emptyPickerFolder } from '@/core/picked_photo_files';

import { ConsentStore } from './consent_store';
import { FormDraftStore } from './form_draft_store';
import { InOrder } from './in_order';
import type { PreferenceStore } from './preference_store';

export const REGISTRATION_PROGRESS_KEY = 'registration_progress';

export interface PersonalDetails {
  readonly fullName: string;
  readonly fatherName: string;
  readonly mobile: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly dateOfBirth: DateTimeValue;
  readonly bloodGroup: string;
  readonly emergencyContactName: string;
  readonly emergencyContactRelation: string;
  readonly hasMedicalCondition: boolean;
  readonly medicalConditions: readonly string[];
}

export interface DocumentDetails {
  readonly aadhaarNumber: string;
  readonly aadhaarFrontUploaded: boolean;
  readonly aadhaarBackUploaded: boolean;
  readonly panNumber: string;
  readonly panUploaded: boolean;
  /** null keeps the key the record already has. */
  readonly aadhaarFrontKey: string | null;
  readonly aadhaarBackKey: string | null;
  readonly panFrontKey: string | null;
}

type Listener = () => void;

/**
 * Owns the current registration record for the life of the app, tells its
 * followers of every new record and keeps the record saved on the device.
 * Setters never wait: the record in memory is current at once, so a screen
 * may navigate right after calling one.
 */
export class RegistrationNotifier {
  private current: RegistrationModel = RegistrationModel.defaults;
  private readonly listeners = new Set<Listener>();
  private readonly inOrder = new InOrder();

  /** The drafts of the forms, which belong to the registration and leave the device with it. */
  readonly drafts: FormDraftStore;
  /** The consent to the privacy notice, which belongs to the registration too. */
  readonly consent: ConsentStore;

  constructor(private readonly preferences: PreferenceStore) {
    this.drafts = new FormDraftStore(preferences);
    this.consent = new ConsentStore(preferences);
  }

  get state(): RegistrationModel {
    return this.current;
  }

  /** Calls `listener` after every new record; gives the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Makes `record` current and tells the followers, unless it already is the current record. */
  update(record: RegistrationModel): void {
    if (record === this.current) return;
    this.current = record;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  setCountry(country: string): void {
    this.apply({ country, currentStep: 1 });
  }

  setStateAndCity(state: string, city: string): void {
    this.apply({ state, city, currentStep: 2 });
  }

  setPersonalDetails(details: PersonalDetails): void {
    // Fields are named one by one so that nothing else an object carries can
    // slip into the record.
    this.apply({
      fullName: details.fullName,
      fatherName: details.fatherName,
      mobile: details.mobile,
      whatsapp: details.whatsapp,
      email: details.email,
      dateOfBirth: details.dateOfBirth,
      bloodGroup: details.bloodGroup,
      emergencyContactName: details.emergencyContactName,
      emergencyContactRelation: details.emergencyContactRelation,
      hasMedicalCondition: details.hasMedicalCondition,
      medicalConditions: details.medicalConditions,
      currentStep: 3,
    });
  }

  setDocuments(documents: DocumentDetails): void {
    this.apply({
      aadhaarNumber: documents.aadhaarNumber,
      aadhaarFrontUploaded: documents.aadhaarFrontUploaded,
      aadhaarBackUploaded: documents.aadhaarBackUploaded,
      panNumber: documents.panNumber,
      panUploaded: documents.panUploaded,
      aadhaarFrontKey: documents.aadhaarFrontKey,
      aadhaarBackKey: documents.aadhaarBackKey,
      panFrontKey: documents.panFrontKey,
      currentStep: 4,
    });
  }

  /**
   * Saves the record that is current once the store is free, not the one of
   * the moment it was started: a burst of setters ends with the latest
   * record on the device. A failed write is dropped; the next setter writes
   * again.
   */
  persist(): Promise<void> {
    return this.withPreferences((preferences) =>
      preferences.setItem(REGISTRATION_PROGRESS_KEY, JSON.stringify(this.current.toJson())),
    ).catch(() => undefined);
  }

  /**
   * Looks for saved progress and makes it current when it can be resumed
   * (step 1 or more). Saved text that cannot be read is removed. Answers
   * false for no entry, an unreadable one, step 0, or any device failure.
   */
  loadSavedProgress(): Promise<boolean> {
    const recordAtStart = this.current;
    return this.withPreferences(async (preferences) => {
      const text = await preferences.getItem(REGISTRATION_PROGRESS_KEY);
      if (text === null) return false;
      let saved: RegistrationModel;
      try {
        saved = RegistrationModel.fromJsonText(text);
      } catch {
        // Left in place, broken progress would be read and refused on every start.
        await preferences.removeItem(REGISTRATION_PROGRESS_KEY);
        void this.drafts.clear();
        return false;
      }
      if (saved.currentStep < 1) return false;
      // A setter or reset that ran during the read holds newer data than
      // the device; replacing it would lose that data.
      if (this.current !== recordAtStart) return false;
      // Read before the answer, so the form the candidate resumes at finds
      // its draft and the consent as soon as it is shown.
      await Promise.all([this.drafts.loadForResume(saved.currentStep), this.consent.load()]);
      if (this.current !== recordAtStart) {
        this.drafts.settle();
        return false;
      }
      this.update(saved);
      return true;
    }).catch(() => false);
  }

  /**
   * Removes everything of the registration on the device: the saved
   * progress, the forms' drafts, the consent and the card photos the picker
   * left in the app's cache; the record in memory stays. Resolves to true
   * once the progress is gone, false if the device store failed. Never
   * rejects, so callers may leave it running.
   */
  clearSavedProgress(): Promise<boolean> {
    void this.drafts.clear();
    void this.consent.clear();
    emptyPickerFolder();
    return this.withPreferences((preferences) => preferences.removeItem(REGISTRATION_PROGRESS_KEY)).then(
      () => true,
      () => false,
    );
  }

  /** Back to the default record at once; the saved progress is removed in the background. */
  reset(): void {
    this.update(RegistrationModel.defaults);
    void this.clearSavedProgress();
  }

  private apply(changes: RegistrationChanges): void {
    this.update(this.current.copyWith(changes));
    void this.persist();
  }

  private withPreferences<T>(operation: (preferences: PreferenceStore) => Promise<T>): Promise<T> {
    return this.inOrder.run(() => operation(this.preferences));
  }
}
