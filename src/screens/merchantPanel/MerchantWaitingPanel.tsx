import { observer } from 'mobx-react-lite';
import type { MerchantApprovalController } from '../../controllers/MerchantApprovalController';
import { SessionController } from '../../controllers/SessionController';
import { describeFailure } from '../../platform/describeFailure';
import { find } from '../../platform/Registry';

/** What an unapproved merchant account sees instead of any order. */
export const MerchantWaitingPanel = observer(function MerchantWaitingPanel({
  approval,
}: {
  approval: MerchantApprovalController;
}) {
  const state = approval.approval;
  return (
    <section className="merchant-waiting" aria-labelledby="merchant-waiting-title">
      <h2 id="merchant-waiting-title">Waiting for approval</h2>
      {state.state === 'failed' ? (
        <p role="alert">{describeFailure(state.error).message}</p>
      ) : (
        <p>
          This shop account waits for approval. Once an administrator approves it, the shop's orders appear
          here.
        </p>
      )}
      <div className="merchant-waiting-actions">
        <button type="button" className="merchant-action" onClick={() => void approval.check()}>
          Check again
        </button>
        <button
          type="button"
          className="merchant-action is-secondary"
          onClick={() => void find(SessionController).signOutToWelcome()}
        >
          Sign out
        </button>
      </div>
    </section>
  );
});
