/*
 * Lays the Arabic wording over the complete English set, so a key with no Arabic entry still has a
 * text. The overrides are checked against `BuiltInOverrides` while keeping their own type, and the
 * merged object is built once, when the module loads.
 */
import type { BuiltInOverrides, BuiltInTexts } from './built_in_texts';
import { englishTexts } from './strings_en';

/** The built-in Arabic texts: English except these (one of them, the e-SIM invitation, is written in Urdu). */
const arabicOverrides = {
  active: 'نشيط',
  activeBundle: 'الحزمة النشطة',
  appVersion: 'نسخة التطبيق',
  balanceInfo: 'معلومات الرصيد',
  bundlePurchase: 'شراء الحزمة',
  chooseYourLanguage: 'اختر لغتك',
  contactUS: 'اتصل بنا',
  enterValidMobileNumber: 'ادخل رقم هاتف خلوي ساري المفعول',
  enterValidRechargePinNumber: 'أدخل رقم تعريف شخصي صالح لإعادة الشحن',
  enterYourMobile: 'أدخل رقم هاتفك المحمول',
  enterYourMobileNumber: 'أدخل رقم هاتفك المحمول وستتلقى رسالة نصية قصيرة تحتوي على رمز تسجيل الدخول',
  expiryDate: 'تاريخ الانتهاء',
  helloLetsLogInAndStart: 'مرحبًا ، لنقم بتسجيل الدخول والبدء!',
  hotOffers: 'عروض ساخنة',
  language: 'لغة',
  letsGetAnESIMAndInstall: 'آئیے ایک ای-سم حاصل کریں اور اسے اپنے ای-سم فعال ہینڈ سیٹ پر انسٹال کریں!',
  loginTitle: 'تسجيل الدخول باستخدام رقم الهاتف المحمول',
  logoutOfTheApp: 'تسجيل الخروج من التطبيق؟',
  mobileNumber: 'رقم الهاتف المحمول',
  newOffers: 'عروض جديدة',
  quickLinks: 'روابط سريعة',
  retry: 'أعد المحاولة',
  selfActivation: 'التنشيط الذاتي',
  skip: 'يتخطى',
  specialOffersForYou: 'عروض خاصة لك',
  topUp: 'فوق حتى',
  selectNumberPlate: 'Select number plate',
  // A function, since the number is known only when the message is shown; `satisfies` gives the
  // parameter its type.
  youHaveSuccessfullyAddedNewNumber: (number) => `لقد نجحت في إضافة رقم جديد ${number}`,
} satisfies BuiltInOverrides;

/**
 * The later spread wins, so the overrides must come second; the other way round every text would
 * be English.
 */
export const arabicTexts: BuiltInTexts = { ...englishTexts, ...arabicOverrides };
