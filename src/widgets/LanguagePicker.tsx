import { mdiTranslate } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { language } from '../i18n/language';
import { isLanguage, languageNames, languages } from '../i18n/languages';
import { t } from '../i18n/t';
import { Icon } from '../platform/Icon';
import './LanguagePicker.css';

async function choose(value: string): Promise<void> {
  if (!isLanguage(value)) return;
  await language.choose(value);
  // Firestore's code loads only once an account needs it.
  const { storeLanguage } = await import('../services/storeLanguage');
  await storeLanguage(value);
}

/** The language the app speaks, each named in its own script; kept on the device and the account. */
export const LanguagePicker = observer(function LanguagePicker({ className }: { className?: string }) {
  return (
    <label className={`language-picker${className ? ` ${className}` : ''}`}>
      <Icon path={mdiTranslate} size={20} />
      <span className="sr-only">{t('Language')}</span>
      <select value={language.current} onChange={(event) => void choose(event.target.value)}>
        {languages.map((code) => (
          <option key={code} value={code} lang={code}>
            {languageNames[code]}
          </option>
        ))}
      </select>
    </label>
  );
});
