/**
 * The texts of the simulated providers' account choosers, in each of the app's interface languages: a chooser
 * stands for the provider's own screen, so it follows the page's language (the `lang` of the document) rather
 * than the app's catalogs.
 */
export interface SignInChooserTexts {
  /** The Google chooser's title and the line under it. */
  readonly chooseAccount: string;
  readonly continueTo: string;
  /** The Apple sheet's title and the line under it. */
  readonly appleTitle: string;
  readonly appleIntro: string;
  /**
   * Shown in both looks, while each of the four texts above belongs to one look only.
   */
  readonly cancel: string;
}

/**
 * The fallback for a missing tag, a malformed tag and a language without a row. It also serves
 * English itself: "en-GB" gives the key "en", which `ROWS` does not have.
 */
const ENGLISH: SignInChooserTexts = {
  chooseAccount: 'Choose an account',
  continueTo: 'to continue to Nurvani',
  appleTitle: 'Sign in with Apple',
  appleIntro: 'Choose an Apple ID to use with Nurvani',
  cancel: 'Cancel',
};

/**
 * The texts by position, in the order in which `fromRow` unpacks them. The type enforces five
 * entries, but as all are strings, two swapped texts would still compile and show up in the wrong
 * place.
 */
type Row = readonly [string, string, string, string, string];

/**
 * Keyed by the bare language that Intl.Locale reports, with "zh-TW" as the one exception, chosen
 * by script. A row under another regional key, such as "pt-BR", would not be reached, since that
 * tag looks up "pt". Rows may share single texts, as "id" and "ms" do with "Batal", but the test
 * expects each whole set to differ.
 */
const ROWS: Readonly<Record<string, Row>> = {
  ar: [
    'اختر حسابًا',
    'للمتابعة إلى نورفاني',
    'تسجيل الدخول باستخدام Apple',
    'اختر معرّف Apple لاستخدامه مع نورفاني',
    'إلغاء',
  ],
  bn: [
    'একটি অ্যাকাউন্ট বেছে নিন',
    'Nurvani-এ যেতে',
    'Apple দিয়ে সাইন ইন করুন',
    'Nurvani-এর জন্য একটি Apple ID বেছে নিন',
    'বাতিল',
  ],
  de: [
    'Konto auswählen',
    'weiter zu Nurvani',
    'Mit Apple anmelden',
    'Wähle eine Apple-ID für Nurvani',
    'Abbrechen',
  ],
  es: [
    'Elige una cuenta',
    'para continuar en Nurvani',
    'Iniciar sesión con Apple',
    'Elige un Apple ID para usar con Nurvani',
    'Cancelar',
  ],
  fr: [
    'Choisissez un compte',
    'pour continuer vers Nurvani',
    'Se connecter avec Apple',
    'Choisissez un identifiant Apple à utiliser avec Nurvani',
    'Annuler',
  ],
  ha: [
    'Zaɓi asusu',
    'don ci gaba zuwa Nurvani',
    'Shiga da Apple',
    'Zaɓi Apple ID da za a yi amfani da shi a Nurvani',
    'Soke',
  ],
  hi: [
    'कोई खाता चुनें',
    'Nurvani पर जारी रखने के लिए',
    'Apple से साइन इन करें',
    'Nurvani के साथ इस्तेमाल के लिए कोई Apple ID चुनें',
    'रद्द करें',
  ],
  id: [
    'Pilih akun',
    'untuk melanjutkan ke Nurvani',
    'Masuk dengan Apple',
    'Pilih Apple ID untuk digunakan dengan Nurvani',
    'Batal',
  ],
  it: [
    'Scegli un account',
    'per continuare su Nurvani',
    'Accedi con Apple',
    'Scegli un ID Apple da usare con Nurvani',
    'Annulla',
  ],
  ja: [
    'アカウントの選択',
    'Nurvani に移動',
    'Apple でサインイン',
    'Nurvani で使う Apple ID を選択してください',
    'キャンセル',
  ],
  ko: [
    '계정 선택',
    'Nurvani(으)로 이동',
    'Apple로 로그인',
    'Nurvani에서 사용할 Apple ID를 선택하세요',
    '취소',
  ],
  ms: [
    'Pilih akaun',
    'untuk meneruskan ke Nurvani',
    'Log masuk dengan Apple',
    'Pilih Apple ID untuk digunakan dengan Nurvani',
    'Batal',
  ],
  nl: [
    'Kies een account',
    'om door te gaan naar Nurvani',
    'Inloggen met Apple',
    'Kies een Apple ID om met Nurvani te gebruiken',
    'Annuleren',
  ],
  pt: [
    'Escolha uma conta',
    'para continuar no Nurvani',
    'Iniciar sessão com a Apple',
    'Escolha um ID Apple para usar com o Nurvani',
    'Cancelar',
  ],
  ru: [
    'Выберите аккаунт',
    'чтобы перейти в Nurvani',
    'Вход с Apple',
    'Выберите Apple ID для входа в Nurvani',
    'Отмена',
  ],
  th: ['เลือกบัญชี', 'เพื่อไปยัง Nurvani ต่อ', 'ลงชื่อเข้าด้วย Apple', 'เลือก Apple ID ที่จะใช้กับ Nurvani', 'ยกเลิก'],
  tr: [
    'Bir hesap seçin',
    'Nurvani ile devam etmek için',
    'Apple ile giriş yap',
    'Nurvani ile kullanılacak bir Apple Kimliği seçin',
    'Vazgeç',
  ],
  ur: [
    'ایک اکاؤنٹ منتخب کریں',
    'Nurvani پر جاری رکھنے کے لیے',
    'Apple کے ساتھ سائن ان کریں',
    'Nurvani کے ساتھ استعمال کے لیے ایک Apple ID منتخب کریں',
    'منسوخ کریں',
  ],
  zh: ['选择账号', '以继续使用 Nurvani', '通过 Apple 登录', '选择要用于 Nurvani 的 Apple ID', '取消'],
  'zh-TW': ['選擇帳戶', '以繼續使用 Nurvani', '使用 Apple 登入', '選擇要用於 Nurvani 的 Apple ID', '取消'],
};

/**
 * The one place that gives the positions of a `Row` their names, so a change of order here has to
 * be made in every row too.
 */
function fromRow([chooseAccount, continueTo, appleTitle, appleIntro, cancel]: Row): SignInChooserTexts {
  return { chooseAccount, continueTo, appleTitle, appleIntro, cancel };
}

/**
 * Reduces a language tag to a row key and falls back to English instead of throwing. "ar-SA"
 * becomes "ar"; "zh-HK" maximizes to the script Hant and takes "zh-TW", while "zh-CN" maximizes to
 * Hans and stays "zh".
 */
export function signInChooserTexts(lang: string | null | undefined): SignInChooserTexts {
  // Covers null, undefined and the empty string, which a document without a `lang` attribute
  // reports.
  if (!lang) return ENGLISH;
  let locale: Intl.Locale;
  try {
    // Throws a RangeError for a malformed tag such as "not a tag"; the catch turns that into
    // English, so a bad `lang` does not keep the chooser from opening.
    locale = new Intl.Locale(lang);
  } catch {
    return ENGLISH;
  }
  // Traditional Chinese by its script: "zh-TW" and "zh-HK" imply it.
  const key = locale.language === 'zh' && locale.maximize().script === 'Hant' ? 'zh-TW' : locale.language;
  const row = ROWS[key];
  // A well-formed tag can still lack a row: "az" parses, finds nothing and gets English.
  return row === undefined ? ENGLISH : fromRow(row);
}
