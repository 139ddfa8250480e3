import { jsonMember, parseJsonObject } from '@/core/json_text';
import type { DateTimeValue } from '@/core/models/date_time_value';
import { RegistrationModel, type RegistrationChanges } from '@/core/models/registration_model';

import { emptyPickerFolder } from '@/core/picked_photo_files';

import { ConsentStore } from './consent_store';
import { FormDraftStore } from './form_draft_store';
import { InOrder } from './in_order';
import type { PreferenceStore } from './preference_store';

export const REGISTRATION_PROGRESS_KEY = 'registration_progress';

/**
 * Beside the saved progress, and gone with it: the mobile number the
 * backend took this registration's application for. The record itself has
 * no such field (its form is fixed), and step 4 says only that the
 * documents were entered.
 */
export const SUBMISSION_KEY = 'registration_submission';

/** The number of a saved submission; null for anything not exactly of the saved form. */
function parseSubmission(text: string): string | null {
  const decoded = parseJsonObject(text);
  const mobile = decoded === null ? undefined : jsonMember(decoded, 'mobile');
  return typeof mobile === 'string' ? mobile : null;
}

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
  private submitted: string | null = null;
  private readonly listeners = new Set<Listener>();
  // Whether the device took the last save; nobody is told of a save that
  // works as the one before it did.
  private kept = true;
  private readonly keptListeners = new Set<Listener>();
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

  /**
   * The number whose application the backend took for this registration
   * (in this run, or saved by the run it was resumed from); null before.
   */
  get submittedMobile(): string | null {
    return this.submitted;
  }

  /** Calls `listener` after every new record; gives the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * False from a save the device refused until one it takes: a browser that
   * blocks site data refuses every one, and the progress then lives in
   * memory only.
   */
  get progressKept(): boolean {
    return this.kept;
  }

  /** Calls `listener` whenever `progressKept` changes; gives the function that stops it. */
  readonly subscribeProgressKept = (listener: Listener): (() => void) => {
    this.keptListeners.add(listener);
    return () => {
      this.keptListeners.delete(listener);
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
   * Notes that the backend took the application for `mobile`, at once in
   * memory and in the background on the device, so that a resumed start
   * knows whether what is left is the fee or the submission.
   */
  recordSubmission(mobile: string): void {
    this.submitted = mobile;
    void this.save((preferences) => preferences.setItem(SUBMISSION_KEY, JSON.stringify({ mobile })));
  }

  /**
   * Saves the record that is current once the store is free, not the one of
   * the moment it was started: a burst of setters ends with the latest
   * record on the device. A failed write is dropped (the next setter writes
   * again) and tells the followers of `progressKept`.
   */
  persist(): Promise<void> {
    return this.save((preferences) =>
      preferences.setItem(REGISTRATION_PROGRESS_KEY, JSON.stringify(this.current.toJson())),
    );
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
        await preferences.removeItem(SUBMISSION_KEY);
        void this.drafts.clear();
        return false;
      }
      if (saved.currentStep < 1) return false;
      // A setter or reset that ran during the read holds newer data than
      // the device; replacing it would lose that data.
      if (this.current !== recordAtStart) return false;
      // Read before the answer, so the form the candidate resumes at finds
      // its draft and the consent as soon as it is shown; the submission's
      // note beside them, as none of the three waits for another.
      const [, , submitted] = await Promise.all([
        this.drafts.loadForResume(saved.currentStep),
        this.consent.load(),
        this.savedSubmission(preferences),
      ]);
      if (this.current !== recordAtStart) {
        this.drafts.settle();
        return false;
      }
      this.submitted = submitted;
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
    return this.withPreferences(async (preferences) => {
      await preferences.removeItem(REGISTRATION_PROGRESS_KEY);
      await preferences.removeItem(SUBMISSION_KEY);
    }).then(
      () => true,
      () => false,
    );
  }

  /** Back to the default record at once; the saved progress is removed in the background. */
  reset(): void {
    this.submitted = null;
    this.update(RegistrationModel.defaults);
    void this.clearSavedProgress();
  }

  /**
   * The saved submission; none when there is none, it cannot be read (the
   * safe side: the review, whose "Submit" may be pressed again) or it is
   * not of the saved form (then it is removed).
   */
  private async savedSubmission(preferences: PreferenceStore): Promise<string | null> {
    try {
      const text = await preferences.getItem(SUBMISSION_KEY);
      if (text === null) return null;
      const mobile = parseSubmission(text);
      if (mobile === null) await preferences.removeItem(SUBMISSION_KEY);
      return mobile;
    } catch {
      return null;
    }
  }

  private apply(changes: RegistrationChanges): void {
    this.update(this.current.copyWith(changes));
    void this.persist();
  }

  /** Runs a write in order; never rejects, and notes whether the device took it. */
  private save(write: (preferences: PreferenceStore) => Promise<void>): Promise<void> {
    return this.withPreferences(write).then(
      () => this.setKept(true),
      () => this.setKept(false),
    );
  }

  private setKept(kept: boolean): void {
    if (kept === this.kept) return;
    this.kept = kept;
    for (const listener of [...this.keptListeners]) {
      listener();
    }
  }

  private withPreferences<T>(operation: (preferences: PreferenceStore) => Promise<T>): Promise<T> {
    return this.inOrder.run(() => operation(this.preferences));
  }
}
