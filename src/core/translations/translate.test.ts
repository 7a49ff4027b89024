/*
 * Pins the translation table and the look-ups built on it: which keys exist and in what order, the
 * exact wording of selected texts, and the empty string given for an unknown key or language. The
 * lists above the suites are the reference, written out by hand, so a change to the table has to
 * be repeated here to pass. Look-ups run both through AppTranslations, which first reduces a
 * locale to its language code, and through the plain translate function, which expects that code
 * directly.
 */
import { translationTable } from '@/core/translations/translationTable';
import {
  AppTranslations,
  SUPPORTED_LANGUAGES,
  isSupportedLanguage,
  languageCodeOf,
  translate,
} from '@/core/translations/translate';

// Screens ask for these keys by name; the set and its order are fixed.
const expectedKeys = [
  'download_app', 'update_app', 'vlc_not_found', 'vlc_details', 'adm_not_found', 'adm_details', 'choose_server',
  'choose_quality', 'refresh', 'update', 'update_success', 'update_error', 'change', 'continue', 'label_movies',
  'label_series', 'label_episodes', 'label_tvs', 'title', 'massage', 'msgIsEmpty', 'ok', 'send', 'send_success',
  'send_error', 'Resend', 'second', 'close', 'remove', 'deleteNow', 'wtfai6wi', 'csg0l8g7', 'start_now',
  'sendRequestRemove', 'sendRequestRemoveDetails', 'sendRequestRemovePasswordError', 'confirm_account_deletion',
  'confirm_account_deletion_details', 'changePasswordCurrentPassword', 'changePasswordCurrentPasswordSure',
  'changePasswordSuccess', 'changePasswordError', 'sign_in', 'sign_up', 'label_name', 'label_email',
  'label_password', 'confirm_password', 'p7vjwa2k', 'uytj6yaz', 'already_have_account', 'emailIsEmpty',
  'emailNotValid', 'nameIsEmpty', 'passwordIsEmpty', 'password_not_match', 'Incorrect_login', 'success_login',
  'Incorrect_register', 'success_register', 'error_network_login', 'error_network_register', 'restPassword',
  'pRestPassword', 'enterNumber', 'pEnterNumber', 'makeSureVC', 'didnNotReciveTheCode', 'resendAfter',
  'changePassword', 'enterNewPassword', 'pleaseEnterNewPassword', 'restoredAccountSuccess', 'codeInvalid',
  'codeSuccess', 'home', 'matches', 'browse', 'Favourite', 'derama', 'Profile', 'deleteProfile',
  'deleteFavorite', 'sureDeleteFavorite', '2prp15zn', 'editProfile', 'addProfile', 'Kids', 'atwyp9cl', 'seeAll',
  'fxbpfgm1', 'fxbpfgm12', 'tz1vgmnm', '7qxp1f3q', 'error_network_button', 'error_network', 'error_network_msg',
  'g017p9by', '97s658sv', 'gallery', 'cast', 'qsog4dmg', 'episodes', 'fbbiydjz', 'label_my_favorite',
  'label_update_account', 'label_update_password', 'label_logout', 'label_remove_account', '97gsnel1',
  'label_change_lang', 'label_notifications', 'label_theme', 'label_system', 'label_dark_mode',
  'label_light_mode', 'fprc98up', 'label_privacy', 'label_terms', 'label_contact_us', 'label_Contact_us',
  'label_send_suggestion', 'label_version', 'sureLogout', 'movies', 'series',
];

// Texts users read on failures, confirmations, tabs and first start, character for character.
const tellingRows: ReadonlyArray<readonly [key: string, en: string, ar: string]> = [
  ['home', 'Home', 'الرئيسية'],
  ['browse', 'Explore', 'تصفح'],
  ['matches', 'Matches', 'المباريات'],
  ['derama', 'Live Tv', 'بث مباشر'],
  ['Profile', 'Profile', 'ملفي'],
  ['error_network', 'Internet error', 'خطأ في الإنترنت'],
  ['error_network_msg', 'The application may be banned in your country. Please click on the button below to download an application to unblock it.', 'من الممكن أن يكون التطبيق محظور داخل بلدك يرجي الضغط علي الزر الموجود أسفل لتحميل تطبيق لفك الحظر \n او استخدم تطبيق vpn '],
  ['error_network_button', 'Download the app to unblock', 'تحميل التطبيق لفك الحظر'],
  ['tz1vgmnm', 'Search is empty', 'البحث فارغ'],
  ['7qxp1f3q', 'There are no results for the matches term', 'لا يوجد نتائج لكلمة البحث'],
  ['close', 'Close', 'إلغاء'],
  ['deleteNow', 'Delete now', 'احذف الان'],
  ['ok', 'Ok', 'موافق'],
  ['update_app', 'Update app', 'تحديث تطبيق'],
  ['download_app', 'Download app', 'تحميل تطبيق'],
  ['vlc_not_found', "We can't find the video player", 'لا يمكننا العثور على مشغل الفيديو'],
  ['vlc_details', 'Please install the launcher to be able to watch', 'الرجاء تثبيت المشغل لتتمكن من المشاهدة'],
  ['adm_not_found', "We can't find the downloader app", 'لا يمكننا العثور على تطبيق التنزيلات'],
  ['adm_details', 'Please install the Downloads app to be able to download', 'الرجاء تثبيت تطبيق التنزيلات حتى تتمكن من التحميل'],
  ['Incorrect_login', 'Incorrect email or password', 'اسم المستخدم أو كلمة السر غير صحيحة'],
  ['success_login', 'Logged in successfully', 'تم تسجيل الدخول بنجاح'],
  ['error_network_login', 'Can\'t login, network error', 'لا يمكن تسجيل الدخول خطا في شبكة'],
  ['Incorrect_register', 'Email already registered', 'بريد الاكتروني مسجل بالفعل'],
  ['success_register', 'Account successfully created', 'تم انشاء الحساب بنجاح'],
  ['error_network_register', 'Can\'t Register, network error', 'لا يمكن انشاء الحساب خطا في شبكة'],
  ['pRestPassword', 'Please enter your e-mail, \nWe will send you a 6-digit code.', 'الرجاء إدخال بريدك الإلكتروني، \nسنرسل إليك رمزًا مكونًا من 6 أرقام.'],
  ['resendAfter', 'You will be able to re-send after', 'إعادة إرسال الرمز بعد'],
  ['codeInvalid', 'Invalid code or verification code has expired', 'انتهت صلاحية رمز أو رمز التحقق غير صالح'],
  ['codeSuccess', 'Code verified successfully', 'تم التحقق من الرمز بنجاح'],
  ['restoredAccountSuccess', 'Your account has been successfully restored', 'تم استعادة حسابك بنجاح'],
  ['update_success', 'Saved successfully', 'تم الحفظ بنجاح'],
  ['update_error', 'Unable to save', 'تعذر الحفظ'],
  ['changePasswordSuccess', 'Password changed successfully', 'تم تغيير كلمة المرور بنجاح'],
  ['changePasswordError', 'Incorrect password', 'كلمة مرور غير صحيح'],
  ['send_success', 'Your message was sent successfully', ' تم ارسال رسالتك بنجاح'],
  ['send_error', 'A message could not be sent', ' تعذر ارسال رسالة'],
  ['sureLogout', 'Are you sure you want to log out ?', 'هل انت متاكد من انك تريد تسجيل الخروج ؟'],
  ['sureDeleteFavorite', 'Are you sure you want to delete ?!', 'هل انت متاكد من انك تريد حذف ؟!'],
  ['wtfai6wi', 'Welcome', 'مرحبا بك'],
  ['csg0l8g7', 'Join us and watch all the movies and series', 'إنضم إلينا وشاهد جميع الأفلام والمسلسلات'],
  ['start_now', 'Start now', 'ابدأ الآن'],
  ['label_movies', 'Latest movies', 'أحدث الأفلام'],
  ['label_series', 'Latest series', 'أحدث المسلسلات'],
  ['label_episodes', 'Latest episodes', 'أحدث الحلقات'],
  ['movies', 'Movies', 'الأفلام'],
  ['series', 'Series', 'المسلسلات'],
];

describe('translationTable', () => {
  it('holds exactly the expected keys, in order', () => {
    // Guards the list itself: a key added to, or dropped from, both this list and the table would
    // pass the next check but fails on the count.
    expect(expectedKeys).toHaveLength(126);
    // Array equality is order-sensitive, and Object.keys follows insertion order for these names
    // because none of them is a plain integer. Moving a row in the table is therefore enough to
    // fail this.
    expect(Object.keys(translationTable)).toEqual(expectedKeys);
  });

  it('gives every key a non-empty English and Arabic text and nothing else', () => {
    for (const [key, texts] of Object.entries(translationTable)) {
      // The key sits in both compared objects only so that a failure names the row at fault.
      // Languages are sorted first, so their order within a row does not matter, while a third
      // language or a missing one fails.
      expect({ key, languages: Object.keys(texts).sort() }).toEqual({ key, languages: ['ar', 'en'] });
      expect({ key, en: texts.en.length > 0, ar: texts.ar.length > 0 }).toEqual({ key, en: true, ar: true });
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(translationTable)).toBe(true);
    // Freezing is shallow: a frozen table could still hold rows whose texts can be overwritten.
    // The row of "home" is checked as a sample of the inner objects.
    expect(Object.isFrozen(translationTable.home)).toBe(true);
  });
});

describe('AppTranslations.translate', () => {
  // Shared by the tests below without any reset, since an instance only holds the locale and
  // language code set in its constructor.
  const en = new AppTranslations('en');
  const ar = new AppTranslations('ar');

  it.each(tellingRows)('"%s" reads exactly as users know it', (key, english, arabic) => {
    // toBe compares character for character, so a lost blank, line break or punctuation mark in
    // the table fails the row of that key.
    expect(en.translate(key)).toBe(english);
    expect(ar.translate(key)).toBe(arabic);
  });

  it('keeps blanks and line breaks inside texts', () => {
    // The leading blank belongs to the stored text; trimming in the table or in the look-up would
    // fail here.
    expect(ar.translate('send_success').startsWith(' ')).toBe(true);
    expect(ar.translate('send_success')).toBe(' تم ارسال رسالتك بنجاح');
    // The text holds a single line break, so splitting gives two parts, and the second keeps a
    // blank at both ends.
    const lines = ar.translate('error_network_msg').split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(' او استخدم تطبيق vpn ');
  });

  // The second column only explains the case in the test's title; the callback takes just the key.
  // The last three names are inherited from Object.prototype: without the own-key check in
  // translate, a look-up of "toString" would find a function, and reading its "en" would give
  // undefined instead of "".
  it.each([
    ['sureDeleteProfile', 'asked by the profile deletion, never in the table'],
    ['resend', 'keys are case-sensitive ("Resend" is the key)'],
    ['label_Contact_Us', 'neither of the two contact keys'],
    ['', 'the empty key'],
    ['toString', 'a name found on every object'],
    ['__proto__', 'the prototype accessor'],
    ['constructor', 'another inherited name'],
  ])('yields "" for the unknown key "%s" (%s) in both languages', (key) => {
    expect(en.translate(key)).toBe('');
    expect(ar.translate(key)).toBe('');
    // The plain function is asked as well, with a bare code, because it can be called without
    // going through the class.
    expect(translate('ar', key)).toBe('');
  });

  it('tells the two contact keys apart', () => {
    // The keys differ only in the case of one letter. Comparing with the table's own cells, not
    // with literals, keeps this test about the look-up and independent of the wording.
    expect(en.translate('label_contact_us')).toBe(translationTable.label_contact_us.en);
    expect(en.translate('label_Contact_us')).toBe(translationTable.label_Contact_us.en);
    expect(Object.keys(translationTable)).toEqual(expect.arrayContaining(['label_contact_us', 'label_Contact_us']));
  });

  // Columns are the locale, the language code expected from it and the text of "home". The code is
  // whatever precedes the first "-" or "_", in lower case: "ar_SA" and "AR" both give "ar". "arab"
  // has no separator and stays whole, so it is not taken for Arabic by its first letters, and its
  // text is "".
  it.each([
    ['ar', 'ar', 'الرئيسية'],
    ['ar-EG', 'ar', 'الرئيسية'],
    ['ar_SA', 'ar', 'الرئيسية'],
    ['en', 'en', 'Home'],
    ['en-US', 'en', 'Home'],
    ['AR', 'ar', 'الرئيسية'],
    ['fr', 'fr', ''],
    ['fr-FR', 'fr', ''],
    ['arab', 'arab', ''],
    ['', '', ''],
  ])('locale "%s" looks up language "%s"', (locale, languageCode, home) => {
    const translations = new AppTranslations(locale);
    // The locale is kept as it was given, and only the derived code is normalised: "AR" stays "AR"
    // here while languageCode becomes "ar".
    expect(translations.locale).toBe(locale);
    expect(translations.languageCode).toBe(languageCode);
    expect(translations.translate('home')).toBe(home);
  });

  it('never falls back to the other language or to the key for an unsupported language', () => {
    const fr = new AppTranslations('fr');
    // Goes through the whole key list, because a fallback could be slipped in for a few keys only;
    // the key in both objects names the one that fails.
    for (const key of expectedKeys) expect({ key, text: fr.translate(key) }).toEqual({ key, text: '' });
  });

  it('gives each supported language its own column for every key', () => {
    for (const key of expectedKeys) {
      // English goes through the class and Arabic through the plain function, so both ways in are
      // compared with the table for every key. Swapped columns would show up here.
      expect({ key, text: en.translate(key) }).toEqual({ key, text: translationTable[key].en });
      expect({ key, text: translate('ar', key) }).toEqual({ key, text: translationTable[key].ar });
    }
  });
});

describe('supported languages', () => {
  it('are Arabic and English, as bare codes', () => {
    expect(SUPPORTED_LANGUAGES).toEqual(['ar', 'en']);
    // The check is an exact match on the code: "ar-EG" and "EN" are refused although their
    // language has texts. A locale has to pass through languageCodeOf first, as the last
    // expectation does, where "ar-EG" becomes "ar" and is accepted.
    expect(['ar', 'en', 'ar-EG', 'fr', 'EN', ''].map(isSupportedLanguage)).toEqual([
      true, true, false, false, false, false,
    ]);
    expect(isSupportedLanguage(languageCodeOf('ar-EG'))).toBe(true);
  });
});
