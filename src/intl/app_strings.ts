/**
 * The five languages' strings as classes of their own, and the locale delegate that picks one. They are thin: every
 * read goes to the `AppStrings` that `AppLocalizations` keeps for the class's language, so they show the same
 * texts (server table first, then that language's built-in text once its chunk has loaded, English until then).
 * Nothing here imports another language's texts, so those stay in their own chunks.
 */
import { AppLocalizations, resolveLanguageCode, type AppStrings, type LanguageCode } from './localizations';
import { plainTextKeys, type PlainTextKey } from './text_keys';

abstract class LanguageStrings {
  /** The language this class reads, fixed per class. */
  protected abstract readonly boundLanguage: LanguageCode;

  private get strings(): AppStrings {
    return AppLocalizations.of(this.boundLanguage);
  }

  static textOf(instance: LanguageStrings, key: PlainTextKey): string {
    return instance.strings[key];
  }

  accountBalance(balance: string | undefined): string {
    return this.strings.accountBalance(balance);
  }

  transferAnyAmountBetween(minimum: number | undefined, maximum: number | undefined): string {
    return this.strings.transferAnyAmountBetween(minimum, maximum);
  }

  willBeDeductedFromYourCredit(amount: string | undefined): string {
    return this.strings.willBeDeductedFromYourCredit(amount);
  }

  youHaveSuccessfullyAddedNewNumber(number: string): string {
    return this.strings.youHaveSuccessfullyAddedNewNumber(number);
  }

  serverLocale(key: string): string {
    return this.strings.serverLocale(key);
  }
}

// One getter per text key on the shared prototype; the interfaces below tell the compiler they are there.
for (const key of plainTextKeys) {
  Object.defineProperty(LanguageStrings.prototype, key, {
    enumerable: true,
    get(this: LanguageStrings) {
      return LanguageStrings.textOf(this, key);
    },
  });
}

/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging --
   each class gets the text members from its prototype getters; the merged interface declares them. */
export interface AppStringsEN extends AppStrings {}
export class AppStringsEN extends LanguageStrings {
  protected readonly boundLanguage = 'en';
}
export interface AppStringsAR extends AppStrings {}
export class AppStringsAR extends LanguageStrings {
  protected readonly boundLanguage = 'ar';
}
export interface AppStringsBG extends AppStrings {}
export class AppStringsBG extends LanguageStrings {
  protected readonly boundLanguage = 'bg';
}
export interface AppStringsHI extends AppStrings {}
export class AppStringsHI extends LanguageStrings {
  protected readonly boundLanguage = 'hi';
}
export interface AppStringsUR extends AppStrings {}
export class AppStringsUR extends LanguageStrings {
  protected readonly boundLanguage = 'ur';
}
/* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */

const classByLanguage: Readonly<Record<LanguageCode, new () => AppStrings>> = {
  en: AppStringsEN,
  ar: AppStringsAR,
  bg: AppStringsBG,
  hi: AppStringsHI,
  ur: AppStringsUR,
};

/** Picks the strings for a locale: its language's class when supported, English otherwise. */
export class AppStringsDelegate {
  isSupported(locale: string): boolean {
    return AppLocalizations.isSupported(locale);
  }

  /** Resolves once the language's built-in texts are in memory, so the first read already shows them. */
  async load(locale: string): Promise<AppStrings> {
    await AppLocalizations.load(locale);
    return new classByLanguage[resolveLanguageCode(locale)]();
  }

  /** A new delegate never reloads the texts by itself; a language change does. */
  shouldReload(): boolean {
    return false;
  }
}

export const appStringsDelegate = new AppStringsDelegate();
