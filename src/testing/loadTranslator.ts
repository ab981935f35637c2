// Every test file starts as the app does: i18next loaded, in English.
import { language } from '../i18n/language';

await language.ready();
