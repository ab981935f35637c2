/*
 * Offers a local Google account picker as a promise, so that code outside any component can await
 * a choice. Each call builds its own React root on a temporary element, and the dialog in it
 * answers once through onDone. The answer is a listed account, one typed into the form, or null
 * when the dialog is closed. A typed account is returned directly and is not added to the list.
 */
import { mdiAccountPlusOutline, mdiClose } from '@mdi/js';
import * as Dialog from '@radix-ui/react-dialog';
import { type FormEvent, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Icon } from '../platform/Icon';
import type { EmulatorGoogleProfile } from '../services/GoogleSignInClient';
import { googleDemoAccounts } from '../services/googleDemoAccounts';
import './EmulatorGooglePicker.css';

/** Shows the local Google account picker; resolves with the chosen account, or null when closed. */
export function pickEmulatorGoogleAccount(
  accounts: EmulatorGoogleProfile[] = googleDemoAccounts,
): Promise<EmulatorGoogleProfile | null> {
  // Settled through finish, so the caller waits for as long as the dialog stays open.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    // A separate root shares no context with the app's tree; whatever the picker needs must come
    // in as props.
    const root = createRoot(host);
    const finish = (chosen: EmulatorGoogleProfile | null) => {
      resolve(chosen);
      // unmounting from inside the picker's own event handler must wait for React to finish
      setTimeout(() => {
        // The dialog is portalled outside host, so unmounting is what takes it off the page;
        // removing host alone would leave it there.
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<EmulatorGooglePicker accounts={accounts} onDone={finish} />);
  });
}

/**
 * The dialog starts open and keeps its own open state. Escape, a press outside and the close
 * button reach onOpenChange with false and become null. Choosing an account calls onDone directly,
 * so no null comes before it.
 */
function EmulatorGooglePicker({
  accounts,
  onDone,
}: {
  accounts: EmulatorGoogleProfile[];
  onDone: (chosen: EmulatorGoogleProfile | null) => void;
}) {
  // Swaps the list for the form inside the same dialog. Going back unmounts the form, so typed
  // text is dropped.
  const [adding, setAdding] = useState(false);
  return (
    <Dialog.Root defaultOpen onOpenChange={(open) => !open && onDone(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className="gpick-scrim" />
        <Dialog.Content className="gpick" lang="en-US">
          <div className="gpick-head">
            <Dialog.Title className="gpick-title">Choose an account</Dialog.Title>
            <Dialog.Close className="icon-button gpick-close" aria-label="Close">
              <Icon path={mdiClose} />
            </Dialog.Close>
          </div>
          <Dialog.Description className="gpick-sub">
            to continue to Velto (local Google sign-in)
          </Dialog.Description>
          {adding ? (
            <AddAccountForm onAdd={onDone} onCancel={() => setAdding(false)} />
          ) : (
            <ul className="gpick-list">
              {accounts.map((account) => (
                <li key={account.email}>
                  <button type="button" className="gpick-account" onClick={() => onDone(account)}>
                    <span className="gpick-avatar" aria-hidden="true">
                      {account.name.charAt(0).toUpperCase()}
                    </span>
                    <span className="gpick-names">
                      <span className="gpick-name">{account.name}</span>
                      <span className="gpick-email">{account.email}</span>
                    </span>
                  </button>
                </li>
              ))}
              <li>
                <button type="button" className="gpick-account" onClick={() => setAdding(true)}>
                  <span className="gpick-avatar gpick-add" aria-hidden="true">
                    <Icon path={mdiAccountPlusOutline} size={20} />
                  </span>
                  <span className="gpick-name">Add an account</span>
                </button>
              </li>
            </ul>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Collects a name and an email and passes them on only once both pass the check; in the picker,
 * onAdd is what ends the dialog.
 */
function AddAccountForm({
  onAdd,
  onCancel,
}: {
  onAdd: (account: EmulatorGoogleProfile) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Typing does not clear the message: it stays until the form goes away.
  const [problem, setProblem] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const account = { name: name.trim(), email: email.trim() };
    if (!account.name || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(account.email)) {
      setProblem('Enter a name and a valid email address.');
      return;
    }
    onAdd(account);
  };
  return (
    <form className="gpick-form" onSubmit={submit} noValidate>
      <label className="gpick-field">
        <span>Name</span>
        <input value={name} onChange={(e) => setName(e.target.value)} autoComplete="name" />
      </label>
      <label className="gpick-field">
        <span>Email</span>
        <input
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
        />
      </label>
      {problem && (
        <p className="gpick-problem" role="alert">
          {problem}
        </p>
      )}
      <div className="gpick-actions">
        <button type="button" className="gpick-text" onClick={onCancel}>
          Back
        </button>
        <button type="submit" className="gpick-primary">
          Continue
        </button>
      </div>
    </form>
  );
}
