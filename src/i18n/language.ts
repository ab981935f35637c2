import type { i18n } from 'i18next';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { deviceStorage } from '../platform/deviceStorage';
import { deviceLanguage, isLanguage, type Language } from './languages';
import { loadCatalogue } from './loadCatalogue';

const storageKey = 'velto.language';

/**
 * The language the app speaks now. `current` is observable and t() reads it, so every `observer`
 * screen, and every text a controller builds inside a reaction, follows a change at once. i18next
 * loads beside the start-up's sign-in restore rather than in the first script, which it would push
 * over its budget.
 */
class LanguageState {
  current: Language = 'en';
  translator: i18n | undefined = undefined;
  private loading: Promise<i18n> | undefined;
  private readonly loaded = new Set<Language>(['en']);
  /** Fetches a script's font; set by the app's start (the Functions, sharing this, have none). */
  scriptFont: (language: Language) => Promise<void> = async () => {};

  constructor() {
    makeObservable<LanguageState, 'apply'>(this, {
      current: observable,
      translator: observableRef,
      apply: action,
    });
  }

  /** The language kept on this device, else the device's own when the app speaks it. */
  initial(): Language {
    const kept = deviceStorage()?.getItem(storageKey);
    if (isLanguage(kept)) return kept;
    return typeof navigator === 'undefined'
      ? 'en'
      : deviceLanguage(navigator.languages ?? [navigator.language]);
  }

  /** i18next with the English catalogue, loaded once. */
  ready(): Promise<i18n> {
    this.loading ??= import('./translator').then(
      action(({ createTranslator }) => {
        this.translator = createTranslator();
        return this.translator;
      }),
    );
    return this.loading;
  }

  /** Chooses a language: its catalogue and font load first, so no screen shows half a switch. */
  async choose(language: Language, keep = true): Promise<void> {
    const translator = await this.ready();
    if (!this.loaded.has(language) && language !== 'en') {
      const [catalogue] = await Promise.all([loadCatalogue(language), this.scriptFont(language)]);
      translator.addResourceBundle(language, 'translation', catalogue, true, true);
      this.loaded.add(language);
    }
    if (keep) deviceStorage()?.setItem(storageKey, language);
    await translator.changeLanguage(language);
    this.apply(language);
  }

  /**
   * A text built in another language, the current one left as it was: the server writes each
   * recipient's notice in their language. The language must have been chosen once before.
   */
  during<T>(language: Language, build: () => T): T {
    const was = this.current;
    if (!this.loaded.has(language)) return build();
    this.apply(language, false);
    try {
      return build();
    } finally {
      this.apply(was, false);
    }
  }

  private apply(language: Language, onPage = true): void {
    this.current = language;
    if (onPage && typeof document !== 'undefined') document.documentElement.lang = language;
  }
}

export const language = new LanguageState();
