import { mdiArrowLeft } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { t } from '../../i18n/t';
import { Icon } from '../../platform/Icon';
import { nav } from '../../platform/Navigator';
import { useRouteId } from '../../platform/StackView';

/** The account screens' top bar: a title, and a back arrow when there is a screen to go back to. */
export const AccountAppBar = observer(function AccountAppBar({ title }: { title: string }) {
  const routeId = useRouteId();
  const canGoBack = nav.routes.findIndex((route) => route.id === routeId) > 0;
  return (
    <header className="app-bar account-app-bar">
      {canGoBack && (
        <button type="button" className="icon-button" aria-label={t('Back')} onClick={() => nav.back()}>
          <Icon path={mdiArrowLeft} />
        </button>
      )}
      <h1>{title}</h1>
    </header>
  );
});
