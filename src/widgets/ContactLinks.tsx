/*
 * Turns an optional phone number into links through callLink and whatsAppLink, and draws only
 * those that could be made.
 */
import { callLink, whatsAppLink } from '../models/contactLinks';
import './ContactLinks.css';
import { t } from '../i18n/t';

/** "Call" and "WhatsApp" towards a phone number, the message naming the order; nothing without a number. */
export function ContactLinks({
  phone,
  message,
  who,
}: {
  phone: string | undefined;
  message: string;
  who: string;
}) {
  const call = phone ? callLink(phone) : undefined;
  const chat = phone ? whatsAppLink(phone, message) : undefined;
  // The call link decides for both: without it nothing is drawn, even if a chat link was made.
  // With it, a missing chat link only drops the second anchor.
  if (!call) return null;
  return (
    <div className="contact-links">
      <a className="contact-link" href={call} aria-label={t('Call {{who}}', { who })}>
        {t('Call')}
      </a>
      {chat && (
        <a
          className="contact-link"
          href={chat}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={t('WhatsApp {{who}}', { who })}
        >
          {t('WhatsApp')}
        </a>
      )}
    </div>
  );
}
