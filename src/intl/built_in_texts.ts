import type { ArgumentTextKey, PlainTextKey } from './text_keys';

/** What the built-in texts with arguments receive: always text, already formatted by the caller. */
export interface TextArguments {
  accountBalance: [balance: string];
  transferAnyAmountBetween: [minimum: string, maximum: string];
  willBeDeductedFromYourCredit: [amount: string];
  youHaveSuccessfullyAddedNewNumber: [number: string];
}

/**
 * One language's built-in texts: what users see before a translation table was downloaded and for every key the
 * server's table lacks. Being a mapped type over every key, a language that misses one does not compile.
 */
export type BuiltInTexts = { readonly [K in PlainTextKey]: string } & {
  readonly [K in ArgumentTextKey]: (...args: TextArguments[K]) => string;
};

/** The built-in texts where a language departs from another one's. */
export type BuiltInOverrides = Partial<BuiltInTexts>;
