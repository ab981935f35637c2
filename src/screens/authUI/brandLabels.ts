import { t } from '../../i18n/t';
import { brandDomain } from '../../settings';

/** "Www.velto.app Email": the brand's domain with a capital first letter. */
export const brandEmailLabel = () =>
  t('{{domain}} Email', { domain: `${brandDomain.charAt(0).toUpperCase()}${brandDomain.slice(1)}` });
