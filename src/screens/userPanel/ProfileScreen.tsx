/*
 * Shows the signed-in customer's details as a form and saves the changes. `ProfileController`
 * holds the loading state, the field values, the errors and the saving flag. Typing goes to the
 * controller through `setField`, the observers redraw from it, and submitting calls `save`, whose
 * outcome becomes a snackbar.
 */
import { observer } from 'mobx-react-lite';
import { type FormEvent, type HTMLAttributes, useId } from 'react';
import { ProfileController } from '../../controllers/ProfileController';
import type { ProfileFields } from '../../models/profileChecks';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { Spinner } from '../../platform/Spinner';
import { snackbar } from '../../platform/snackbar';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import './ProfileScreen.css';
import { t } from '../../i18n/t';
import { textKey } from '../../i18n/textKey';

/**
 * Describes one editable input. `key` has to be a field of `ProfileFields`, because it selects
 * both the value and the error in the controller.
 */
interface ProfileFieldInfo {
  key: keyof ProfileFields;
  label: string;
  autoComplete: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/**
 * The form shows the fields in this order. The labels are only marked with `textKey` here, since
 * this list is built once when the module loads; `ProfileField` translates them with `t` each time
 * it draws. The email is not in the list because it has no editable field.
 */
const profileFields: ProfileFieldInfo[] = [
  { key: 'username', label: textKey('Name'), autoComplete: 'name' },
  { key: 'phone', label: textKey('Phone'), autoComplete: 'tel-national', inputMode: 'tel' },
  { key: 'userAddress', label: textKey('Address'), autoComplete: 'street-address' },
  { key: 'city', label: textKey('City'), autoComplete: 'address-level2' },
  { key: 'pincode', label: textKey('Pincode'), autoComplete: 'postal-code', inputMode: 'numeric' },
];

/** The customer's name, email, phone and delivery address; everything but the email can be edited. */
export const ProfileScreen = observer(function ProfileScreen() {
  const profile = usePut(() => new ProfileController(firebase().db, firebase().auth));

  // `preventDefault` keeps the browser from sending the form and reloading the page. Only 'ok' and
  // 'failed' lead to a snackbar; any other outcome stays silent here, and errors held for single
  // fields are shown under their inputs.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const outcome = await profile.save();
    if (outcome.kind === 'ok')
      snackbar(t('Profile Saved'), t('Your details have been updated.'), {
        position: 'bottom',
        look: 'darkWhite',
      });
    else if (outcome.kind === 'failed') {
      snackbar(t('Profile Not Saved'), describeFailure(outcome.error).message, {
        position: 'bottom',
        look: 'darkWhite',
      });
    }
  };

  // The form is drawn only in the 'ready' state, so nobody can type into fields that a finishing
  // load would then fill. A failed load offers another `read`. `noValidate` turns off the
  // browser's own checks and leaves the checking to the controller.
  return (
    <>
      <BackAppBar title={t('Profile')} />
      <main className="scroll-body profile">
        {profile.load.state === 'loading' && <Spinner label={t('Loading your profile')} />}
        {profile.load.state === 'failed' && (
          <div className="profile-message" role="alert">
            <p>
              {t('Your profile could not be loaded.')} {describeFailure(profile.load.error).message}
            </p>
            <button type="button" className="profile-save" onClick={() => profile.read()}>
              {t('Try again')}
            </button>
          </div>
        )}
        {profile.load.state === 'ready' && (
          <form className="profile-form" noValidate onSubmit={submit} aria-label={t('Profile')}>
            <div className="profile-field">
              <label className="profile-label" htmlFor="profile-email">
                {t('Email')}
              </label>
              <input
                id="profile-email"
                className="profile-input is-read-only"
                value={profile.email}
                readOnly
              />
            </div>
            {profileFields.map((field) => (
              <ProfileField key={field.key} field={field} profile={profile} />
            ))}
            <button type="submit" className="profile-save" aria-disabled={profile.isSaving}>
              {profile.isSaving ? t('Saving…') : t('Save')}
            </button>
          </form>
        )}
      </main>
    </>
  );
});

/**
 * The input keeps no copy of its text: the value comes from `profile.fields` and each change goes
 * back through `setField`, so `save` works with what is on the screen.
 */
const ProfileField = observer(function ProfileField({
  field,
  profile,
}: {
  field: ProfileFieldInfo;
  profile: ProfileController;
}) {
  // A generated id ties the label and the error text to this input and stays unique when several
  // fields are drawn.
  const id = useId();
  // Without an error the span below does not exist, so `aria-describedby` is left out as well and
  // never points to a missing element.
  const error = profile.errors[field.key];
  return (
    <div className="profile-field">
      <label className="profile-label" htmlFor={id}>
        {t(field.label)}
      </label>
      <input
        id={id}
        className={error ? 'profile-input is-invalid' : 'profile-input'}
        value={profile.fields[field.key]}
        autoComplete={field.autoComplete}
        inputMode={field.inputMode}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => profile.setField(field.key, event.target.value)}
      />
      {error && (
        <span className="profile-error" id={`${id}-error`}>
          {error}
        </span>
      )}
    </div>
  );
});
