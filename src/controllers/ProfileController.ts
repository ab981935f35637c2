/*
 * Loads a user document into an editable copy, checks the edits and writes them back. Reading and
 * saving both end in `loaded`, which replaces fields, email, errors and status in one MobX action,
 * so observers never see a mix of old and new. A failed read is kept in `load`, whereas a failed
 * save is returned to the caller and leaves the typed values in place.
 */
import { type Auth, updateProfile } from 'firebase/auth';
import { type Firestore, getDoc, updateDoc } from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { textKey } from '../i18n/textKey';
import { cleanProfile, type ProfileErrors, type ProfileFields, profileErrors } from '../models/profileChecks';
import { DescribedFailure, failureDetail } from '../platform/describeFailure';
import { failedStatus, type LoadStatus, loadingStatus, readyStatus } from '../platform/loadStatus';
import { remoteStepLimitMs, withTimeout } from '../platform/withTimeout';
import { rawDoc } from '../services/collections';

export type SaveOutcome = { kind: 'ok' } | { kind: 'invalid' } | { kind: 'failed'; error: unknown };

/**
 * Shared by every new controller, which works because `setField` copies the object instead of
 * writing into it.
 */
const emptyProfile: ProfileFields = { username: '', phone: '', userAddress: '', city: '', pincode: '' };

function text(value: unknown): string {
  // The word 'null' stored as text counts as blank, and so does a value of another type: 'null'
  // and 42 both give ''.
  return typeof value === 'string' && value !== 'null' ? value : '';
}

/** The signed-in customer's own user document: read once, edited field by field, saved after the checks. */
export class ProfileController {
  fields: ProfileFields = emptyProfile;
  email = '';
  errors: ProfileErrors = {};
  load: LoadStatus = loadingStatus;
  isSaving = false;

  constructor(
    private readonly db: Firestore,
    private readonly auth: Auth,
  ) {
    makeObservable<ProfileController, 'loaded' | 'setLoad' | 'setSaving'>(this, {
      fields: observableRef,
      email: observable,
      errors: observableRef,
      load: observableRef,
      isSaving: observable,
      hasErrors: computed,
      setField: action,
      loaded: action,
      setLoad: action,
      setSaving: action,
      check: action,
    });
  }

  onInit(): void {
    void this.read();
  }

  get hasErrors(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Changes one field; its error goes until the next save checks it again. */
  setField(key: keyof ProfileFields, value: string): void {
    // `fields` is observed by reference, so only a new object notifies the screen; assigning to a
    // key of the old one would go unseen.
    this.fields = { ...this.fields, [key]: value };
    if (this.errors[key]) {
      // Copies every error except this key's, again as a new object for the same reason.
      const { [key]: _, ...rest } = this.errors;
      this.errors = rest;
    }
  }

  /** Checks every field; true when all can be saved. */
  check(): boolean {
    this.errors = profileErrors(this.fields);
    return !this.hasErrors;
  }

  /** Saves the five keys into the own user document and the name into the account. */
  async save(): Promise<SaveOutcome> {
    // Returns before the busy flag is raised, so an invalid form never shows as saving.
    if (!this.check()) return { kind: 'invalid' };
    const user = this.auth.currentUser;
    if (!user)
      return {
        kind: 'failed',
        error: new DescribedFailure('refused', textKey('Sign in again to save your profile.')),
      };
    // Cleaned once, so the document, the account name and the fields shown afterwards hold the
    // same values.
    const clean = cleanProfile(this.fields);
    this.setSaving(true);
    try {
      // Only these keys change; "isShop" and the rest of the document stay as they are.
      // Offline the store would hold the write without an answer; the person is told instead.
      await withTimeout(
        updateDoc(rawDoc(this.db, 'users', user.uid), { ...clean }),
        remoteStepLimitMs,
        textKey('Saving'),
      );
      // Comes after the document write, so a failure there leaves the account name alone. An
      // unchanged name skips the call.
      if (user.displayName !== clean.username) await updateProfile(user, { displayName: clean.username });
      this.loaded(clean, this.email);
      return { kind: 'ok' };
    } catch (error) {
      console.error(`Error saving profile: ${failureDetail(error)}`);
      return { kind: 'failed', error };
    } finally {
      this.setSaving(false);
    }
  }

  async read(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) {
      this.setLoad(
        failedStatus(new DescribedFailure('refused', textKey('Sign in again to see your profile.'))),
      );
      return;
    }
    this.setLoad(loadingStatus);
    try {
      // `data()` is undefined when the document does not exist; the empty object then gives blank
      // fields instead of a failed load.
      const data = (await getDoc(rawDoc(this.db, 'users', user.uid))).data() ?? {};
      // A blank stored name or email falls back to the account's own, and to '' if that is null.
      this.loaded(
        {
          username: text(data.username) || (user.displayName ?? ''),
          phone: text(data.phone),
          userAddress: text(data.userAddress),
          city: text(data.city),
          pincode: text(data.pincode),
        },
        text(data.email) || (user.email ?? ''),
      );
    } catch (error) {
      console.error(`Error fetching profile: ${failureDetail(error)}`);
      this.setLoad(failedStatus(error));
    }
  }

  private loaded(fields: ProfileFields, email: string): void {
    this.fields = fields;
    this.email = email;
    // Old errors belonged to the values just replaced.
    this.errors = {};
    this.load = readyStatus;
  }

  private setLoad(load: LoadStatus): void {
    this.load = load;
  }

  private setSaving(on: boolean): void {
    this.isSaving = on;
  }
}
