// Word lists the catalogue draws its titles, stories and cast from. Every noun is masculine in
// Arabic, so any adjective below agrees with it.

/** [English, Arabic] */
export const NOUNS: ReadonlyArray<readonly [string, string]> = [
  ['Road', 'الطريق'],
  ['River', 'النهر'],
  ['Night', 'الليل'],
  ['Sea', 'البحر'],
  ['Moon', 'القمر'],
  ['Mountain', 'الجبل'],
  ['Shadow', 'الظل'],
  ['Dream', 'الحلم'],
  ['Promise', 'الوعد'],
  ['Secret', 'السر'],
  ['Door', 'الباب'],
  ['Winter', 'الشتاء'],
  ['Summer', 'الصيف'],
  ['Horse', 'الحصان'],
  ['Star', 'النجم'],
  ['House', 'البيت'],
  ['Wolf', 'الذئب'],
  ['Bridge', 'الجسر'],
  ['Guard', 'الحارس'],
  ['Stranger', 'الغريب'],
  ['Falcon', 'الصقر'],
  ['Desert', 'الصحراء'],
  ['Letter', 'الخطاب'],
  ['Island', 'الجزيرة'],
];

/** [English, Arabic] */
export const ADJECTIVES: ReadonlyArray<readonly [string, string]> = [
  ['Long', 'الطويل'],
  ['Last', 'الأخير'],
  ['Black', 'الأسود'],
  ['White', 'الأبيض'],
  ['Distant', 'البعيد'],
  ['Lost', 'المفقود'],
  ['Red', 'الأحمر'],
  ['Little', 'الصغير'],
  ['Hidden', 'الخفي'],
  ['Old', 'القديم'],
  ['Golden', 'الذهبي'],
  ['Silent', 'الصامت'],
  ['Broken', 'المكسور'],
  ['Burning', 'المشتعل'],
];

/**
 * Indefinite noun phrases that can stand as the subject of a story sentence, with the entries of
 * EVENTS as the predicate. The first entry here with the second there reads "An ambitious young
 * man loses his memory after a mysterious accident".
 */
export const HEROES: readonly string[] = [
  'شاب طموح',
  'محقق متقاعد',
  'طبيبة شابة',
  'عائلة بسيطة',
  'صحفي فضولي',
  'ضابط شرطة',
  'فتاة يتيمة',
  'رجل أعمال',
  'مجموعة من الأصدقاء',
  'معلم في قرية نائية',
];

/**
 * Clauses without a subject or a final full stop, each opening with a present-tense verb in the
 * masculine singular, so a subject has to come before them.
 */
export const EVENTS: readonly string[] = [
  'يكتشف سراً قديماً في بيت جده',
  'يفقد ذاكرته بعد حادث غامض',
  'يتلقى رسالة من شخص مجهول',
  'يجد نفسه متهماً بجريمة لم يرتكبها',
  'يقرر العودة إلى مدينته بعد غياب طويل',
  'يرث ثروة لا يعرف مصدرها',
  'يشهد حادثة تغير مجرى حياته',
  'يخوض سباقاً مع الزمن لإنقاذ من يحب',
];

/**
 * Endings for a feminine noun such as "journey": the first is a feminine adjective and others
 * point back with feminine pronouns or verbs, so a new entry has to agree the same way.
 */
export const JOURNEYS: readonly string[] = [
  'مليئة بالمفاجآت والمخاطر',
  'يبحث فيها عن الحقيقة',
  'تكشف وجوهاً لم يعرفها من قبل',
  'بين الماضي والحاضر',
  'تختبر صداقاته وولاءه',
  'لا يعرف كيف ستنتهي',
];

/**
 * Full names in Arabic script, as single strings rather than the pairs NOUNS holds.
 */
export const ARABIC_PEOPLE: readonly string[] = [
  'سامر الخطيب',
  'ليلى حداد',
  'عمر ناصر',
  'هالة منصور',
  'كريم السيد',
  'نور الهدى سالم',
  'يوسف العمري',
  'رنا عبد الله',
  'طارق فهمي',
  'دينا مراد',
  'مازن الشريف',
  'سلمى يوسف',
  'خالد زيدان',
  'منى عادل',
  'باسل حمدي',
  'ريم جابر',
  'فادي نجيب',
  'ياسمين رأفت',
  'حسام الدين علي',
  'لبنى كمال',
];

/**
 * Names in Latin script. They are not transliterations of ARABIC_PEOPLE, so equal indexes do not
 * mean the same person.
 */
export const LATIN_PEOPLE: readonly string[] = [
  'Mara Quinn',
  'Jonah Ellery',
  'Priya Vale',
  'Tomas Reyes',
  'Ada Lindqvist',
  'Ravi Okafor',
  'Clara Benn',
  'Hugo Marsh',
  'Ines Duval',
  'Kenji Arata',
  'Selma Aydin',
  'Noah Whitlock',
  'Leila Farrow',
  'Dmitri Sorel',
  'June Calloway',
  'Omar Brandt',
  'Yuna Park',
  'Felix Archer',
  'Rosa Medina',
  'Theo Hartley',
];

/**
 * Sunday comes first, the order of JavaScript's Date.getDay(): 0 is Sunday, 5 gives "الجمعة"
 * (Friday).
 */
export const WEEKDAYS_AR: readonly string[] = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/**
 * January is at index 0, as in Date.getMonth(), so calendar month 8 is at index 7, "أغسطس".
 */
export const MONTHS_AR: readonly string[] = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
