import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { t } from '../i18n/t';
import { Icon } from './Icon';
import { nav } from './Navigator';

/** A screen's top bar: a back arrow, the title and any actions at its end. */
export function BackAppBar({
  title,
  className,
  actions,
}: {
  title: string;
  className?: string;
  actions?: ReactNode;
}) {
  return (
    <header className={className ? `app-bar ${className}` : 'app-bar'}>
      <button type="button" className="icon-button" aria-label={t('Back')} onClick={() => nav.back()}>
        <Icon path={mdiArrowLeft} />
      </button>
      <h1>{title}</h1>
      {actions}
    </header>
  );
}
