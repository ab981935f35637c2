import { observer } from 'mobx-react-lite';
import type { MerchantApprovalController } from '../../controllers/MerchantApprovalController';
import { SessionController } from '../../controllers/SessionController';
import { readShopSignUp, type ShopSignUp } from '../../data/users/shopSignUp';
import { formatRupees } from '../../format/formatRupees';
import { t } from '../../i18n/t';
import { parsePaise } from '../../models/paise';
import { describeFailure } from '../../platform/describeFailure';
import { find } from '../../platform/Registry';
import { useLoad } from '../../platform/useLoad';
import { firebase } from '../../services/firebase';
import { approverContact } from '../../settings';

/** What an unapproved merchant account sees instead of any order. */
export const MerchantWaitingPanel = observer(function MerchantWaitingPanel({
  approval,
}: {
  approval: MerchantApprovalController;
}) {
  const state = approval.approval;
  const uid = find(SessionController).user?.uid;
  return (
    <section className="merchant-waiting" aria-labelledby="merchant-waiting-title">
      <h2 id="merchant-waiting-title">{t('Waiting for approval')}</h2>
      {state.state === 'failed' ? (
        <p role="alert">{describeFailure(state.error).message}</p>
      ) : (
        <p>
          {t(
            "This shop account waits for approval. Once an administrator approves it, the shop's orders appear here.",
          )}
        </p>
      )}
      <section className="merchant-waiting-part" aria-labelledby="merchant-waiting-approver">
        <h3 id="merchant-waiting-approver">{t('Who approves')}</h3>
        <p className="merchant-waiting-contact">
          <Contact text={approverContact} />
        </p>
        <p>{t("Give them your shop's name and the email you signed up with.")}</p>
      </section>
      {uid && <SignUpDetails uid={uid} />}
      <div className="merchant-waiting-actions">
        <button type="button" className="merchant-action" onClick={() => void approval.check()}>
          {t('Check again')}
        </button>
        <button
          type="button"
          className="merchant-action is-secondary"
          onClick={() => void find(SessionController).signOutToWelcome()}
        >
          {t('Sign out')}
        </button>
      </div>
    </section>
  );
});

function SignUpDetails({ uid }: { uid: string }) {
  const load = useLoad(() => readShopSignUp(firebase().db, uid), [uid]);
  return (
    <section className="merchant-waiting-part" aria-labelledby="merchant-waiting-signup">
      <h3 id="merchant-waiting-signup">{t('Your sign-up')}</h3>
      {load.state === 'loading' ? (
        <p>{t('Loading your sign-up…')}</p>
      ) : load.state === 'failed' ? (
        <p role="alert">{`${t('Your sign-up could not be read.')} ${describeFailure(load.error).message}`}</p>
      ) : (
        <SignUpList signUp={load.value} />
      )}
    </section>
  );
}

function SignUpList({ signUp }: { signUp: ShopSignUp }) {
  const given = (text: string) => (text === '' ? t('Not given') : text);
  // Stored as typed: a plain number reads as money, anything else as it was typed.
  const paise = parsePaise(signUp.averageOrderValue);
  const value = paise !== undefined ? formatRupees(paise) : given(signUp.averageOrderValue);
  return (
    <dl className="merchant-waiting-signup">
      <dt>{t('Shop name')}</dt>
      <dd>{given(signUp.shopName)}</dd>
      <dt>{t('Pincode')}</dt>
      <dd>{given(signUp.pincode)}</dd>
      <dt>{t('Average order value')}</dt>
      <dd>{value}</dd>
    </dl>
  );
}

/** The approver's contact, its email address or phone number a link. */
function Contact({ text }: { text: string }) {
  const found = /[\w.+-]+@[\w-]+(\.[\w-]+)+|\+?\d[\d ]{7,}\d/.exec(text);
  if (!found) return <>{text}</>;
  const [link] = found;
  const href = link.includes('@') ? `mailto:${link}` : `tel:${link.replace(/\s/g, '')}`;
  return (
    <>
      {text.slice(0, found.index)}
      <a href={href}>{link}</a>
      {text.slice(found.index + link.length)}
    </>
  );
}
