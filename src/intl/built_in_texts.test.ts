/*
 * Pins the wording of the built-in texts, exact to the character. Most English texts are derived
 * again from their key by a title-case or sentence-case rule and compared with `englishTexts`
 * directly. The remaining cases spell the text out and read it through AppLocalizations, which
 * needs the other languages loaded and the server tables empty, because a table's text wins over a
 * built-in one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, type PlainTextKey } from './app_localizations';
import { englishTexts } from './strings_en';

// The keys whose English text is the key itself in title case or in sentence case.
const titleCaseKeys: readonly PlainTextKey[] = [
  'accept',
  'activate',
  'active',
  'activeBundle',
  'addNumber',
  'all',
  'appVersion',
  'availablePasses',
  'bundlePurchase',
  'bundles',
  'bundleSelected',
  'bz',
  'callMeBack',
  'cancel',
  'confirm',
  'confirmKYC',
  'contactUS',
  'deviceNumber',
  'duration',
  'editProfile',
  'editUserName',
  'email',
  'empty',
  'enterTarvoNumber',
  'enterValidIdNumber',
  'enterValidMobileNumber',
  'enterValidRechargePinNumber',
  'expiryDate',
  'fax',
  'fullName',
  'getPUKCode',
  'getTicket',
  'HeadOfficeLocation',
  'home',
  'homePage',
  'hotOffers',
  'imsi',
  'internationalCreditTransfer',
  'kitCode',
  'language',
  'latestBundlePurchase',
  'logIn',
  'login',
  'logOut',
  'message',
  'min',
  'mobileNumber',
  'msisdn',
  'myNumber',
  'name',
  'nationality',
  'newOffers',
  'next',
  'no',
  'noBalance',
  'noBundles',
  'notActive',
  'notifications',
  'numberPlate',
  'others',
  'phone',
  'privacyPolicy',
  'proceed',
  'quickLinks',
  'recharge',
  'redeem',
  'referTarvoMobile',
  'repeatBundlePurchase',
  'request',
  'resubscribe',
  'retry',
  'roll',
  'save',
  'scanKitCode',
  'search',
  'searchAgain',
  'selectLanguage',
  'selectNumber',
  'selectNumberPlate',
  'selfActivation',
  'selfie',
  'send',
  'services',
  'settings',
  'share',
  'signature',
  'simType',
  'skip',
  'submit',
  'submitRequest',
  'subscribe',
  'tarvo',
  'terminationDate',
  'transferCredit',
  'unknown',
  'updateBundle',
  'updateMobileNumber',
  'uploadKYC',
  'yes',
];
/**
 * The list a key stands in decides how its later words are written: `selectDuration` here gives
 * "Select duration", while `selectNumber` above gives "Select Number".
 */
const sentenceCaseKeys: readonly PlainTextKey[] = [
  'choosePaymentOption',
  'chooseYourLanguage',
  'couponCode',
  'creditAmount',
  'creditCard',
  'dateOfBirth',
  'debitCard',
  'enterPinNumber',
  'enterValidEmail',
  'enterYourEmail',
  'enterYourFullName',
  'enterYourName',
  'iAcceptGeneral',
  'mainBalance',
  'openOnMap',
  'pinNumber',
  'pleaseEnterYourFirstAndLastNames',
  'redeemYourCoupon',
  'redeemYourCouponNow',
  'referAFriend',
  'registerToRefer',
  'saveChanges',
  'scanOneSide',
  'scanOtherSide',
  'searchResults',
  'selectAMobileNumber',
  'selectDuration',
  'sendCodeAgain',
  'shareReferralCode',
  'specialOffersForYou',
  'takeASelfie',
  'validTill',
  'writeToUs',
  'writeYourMessage',
  'youNeedToTakeSelfie',
  'yourBalanceIsLessThan',
  'yourReferralCode',
];

// A new word at a capital after a small letter; a run of capitals is one word, but its last capital starts the
// next word when a small letter follows it.
function words(key: string): string[] {
  // The order of the alternatives matters. In `getPUKCode` the first one takes "PUK" and gives
  // back the C, because "Co" follows, so the words are get, PUK, Code. In `contactUS` no small
  // letter follows the capitals, so the last one takes "US" whole. Digits match nothing and would
  // drop out, so keys need to be letters only.
  return key.match(/[A-Z]+(?=[A-Z][a-z])|[A-Z]?[a-z]+|[A-Z]+/g) ?? [];
}
/**
 * Touches the first letter only, so a run of capitals such as KYC survives title case.
 */
const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
const titleCase = (key: string) => words(key).map(capital).join(' ');
/**
 * Lowers each word before the first one gets its capital, so `selectAMobileNumber` becomes "Select
 * a mobile number". An abbreviation would lose its capitals here, which is why `confirmKYC` is in
 * the title-case list.
 */
const sentenceCase = (key: string) =>
  words(key)
    .map((word, i) => (i === 0 ? capital(word.toLowerCase()) : word.toLowerCase()))
    .join(' ');

describe('English texts made from their keys', () => {
  // These keys are in the lists too, so the literals also pin what the word rule yields. `logIn`
  // and `login` differ only in one capital, which makes two words or one.
  it.each([
    ['getPUKCode', 'Get PUK Code'],
    ['contactUS', 'Contact US'],
    ['HeadOfficeLocation', 'Head Office Location'],
    ['imsi', 'Imsi'],
    ['msisdn', 'Msisdn'],
    ['iAcceptGeneral', 'I accept general'],
    ['selectAMobileNumber', 'Select a mobile number'],
    ['confirmKYC', 'Confirm KYC'],
    ['logIn', 'Log In'],
    ['login', 'Login'],
  ] as const)('%s is "%s"', (key, text) => {
    expect(englishTexts[key]).toBe(text);
  });

  it('follows the rule for every title-case and sentence-case key', () => {
    // One test covers the whole list, so the key is passed as the message to name the text that
    // failed.
    for (const key of titleCaseKeys) expect(englishTexts[key], key).toBe(titleCase(key));
    for (const key of sentenceCaseKeys) expect(englishTexts[key], key).toBe(sentenceCase(key));
  });
});

describe('built-in texts as written', () => {
  // `of` is synchronous and answers in English until a language's texts are loaded, so ar and hi
  // must be in memory before the rows run.
  beforeAll(async () => {
    await Promise.all(['ar', 'hi'].map((code) => AppLocalizations.load(code)));
    AppLocalizations.setCache({ en: new Map(), ar: new Map(), hi: new Map() });
  });

  // Blanks, quotes and line breaks belong to the expected text. The number plate rows show which
  // texts are being read: "Select number plate" is the languages' own wording, while the English
  // fallback has three capitals.
  it.each<[string, PlainTextKey, string]>([
    ['en', 'loginToContinue', ' Login to continue'],
    ['en', 'pleaseEnterValue', "'Please enter Value"],
    ['en', 'close', 'close'],
    ['en', 'enterYourMobileNumber', 'Enter your Mobile Number and you will receive an \n SMS with a login code'],
    ['en', 'theBenefitsOfBeingACustomerOfTheMyTarvo', 'The benefits of being a customer \nof the "My Tarvo"'],
    ['en', 'selectNumberPlate', 'Select Number Plate'],
    ['hi', 'selectNumberPlate', 'Select number plate'],
    ['ar', 'selectNumberPlate', 'Select number plate'],
    ['ar', 'contactUS', 'اتصل بنا'],
    ['ar', 'enterYourMobileNumber', 'أدخل رقم هاتفك المحمول وستتلقى رسالة نصية قصيرة تحتوي على رمز تسجيل الدخول'],
    ['ar', 'termsAndConditions', 'Terms and Conditions'],
  ])('%s %s', (code, key, text) => {
    expect(AppLocalizations.of(code)[key]).toBe(text);
  });

  it('writes the Oman slogan in four lines', () => {
    // Comparing the split lines also rules out a blank at a line's end and a line break after the
    // last line.
    expect(AppLocalizations.of('en').theSmartChoiceAmongTheMobileOperatorsInOman.split('\n')).toEqual([
      'The Smart Choice among the mobile operators',
      'in Oman, Tarvo Mobile enables you to enjoy a',
      'Strong Network Coverage with the Most',
      'Competitive Offerings in the market',
    ]);
  });
});
