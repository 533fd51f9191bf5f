/**
 * The texts of the notification settings stand-in, in each of the app's interface languages: the page stands for
 * a system page, so it follows the page's language (the `lang` of the document) rather than the app's catalogs.
 */
export interface NotificationSettingsTexts {
  /**
   * Goes in the page's header bar, apart from the other texts. It does not identify a language by
   * itself: English and French share "Notifications", and Japanese shares its title with both
   * Chinese entries.
   */
  readonly title: string;
  /**
   * The opening paragraph, shown whatever the permission is, so it must read correctly before the
   * user has allowed anything and after a refusal.
   */
  readonly intro: string;
  /**
   * Shown for the permission "granted". Nothing is left to do then, so the back button is the only
   * control beside it.
   */
  readonly granted: string;
  /**
   * Shown for "default", when the browser has not been asked yet. It is the one state in which the
   * allow button appears below the text.
   */
  readonly notYet: string;
  /**
   * Shown for "denied", directly above the steps. The page offers no prompt then, so this text and
   * the steps have to carry the user to the browser's own settings.
   */
  readonly blocked: string;
  /**
   * Exactly three, so an entry with two or four steps does not compile. The page puts them in a
   * numbered list in this order, so the texts carry no numbers themselves. Each text is also its
   * React key, so the three must differ within a language.
   */
  readonly steps: readonly [string, string, string];
  /**
   * Shown where the page finds no Notifications API. It is also the fallback of the status
   * display, for a permission string other than "granted", "denied" and "default".
   */
  readonly unsupported: string;
  /**
   * The label of the button that makes the browser ask for permission. It is drawn only while the
   * permission is "default", and the button is disabled while the question is open.
   */
  readonly allow: string;
  /**
   * The label of the button that pops the page, present in every state. It is outlined while the
   * allow button stands above it and solid when it is alone.
   */
  readonly back: string;
}

/**
 * Has a name of its own because it serves twice: as the "en" entry of the table and as the answer
 * for a tag that is missing, malformed or not listed. Callers get this very object rather than a
 * copy, which is why the fields are read-only.
 */
const ENGLISH: NotificationSettingsTexts = {
  title: 'Notifications',
  intro: 'Prayer times and reminders reach you as notifications from this site.',
  granted: 'Notifications are allowed.',
  notYet: 'Notifications are not allowed yet.',
  blocked: 'Notifications are blocked for this site.',
  steps: [
    'Tap the site settings icon beside the address bar.',
    'Open Permissions and set Notifications to Allow.',
    'Come back to the app.',
  ],
  unsupported: 'This browser cannot show notifications.',
  allow: 'Allow notifications',
  back: 'Back to the app',
};

/**
 * Keyed by the bare language, because the lookup drops the region: a key such as "pt-BR" would
 * never be found, while "pt" serves "pt-BR" and "pt-PT" alike. "zh-TW" is the exception. It holds
 * the Traditional Chinese texts and is chosen by script, so "zh-HK" gets it too, while "zh" and
 * "zh-CN" resolve to the simplified script and get "zh". A new language needs one entry with all
 * nine fields, and its texts must not be identical to another entry's, or the catalog test fails.
 */
const TEXTS: Readonly<Record<string, NotificationSettingsTexts>> = {
  en: ENGLISH,
  ar: {
    title: 'الإشعارات',
    intro: 'تصلك أوقات الصلاة والتذكيرات في صورة إشعارات من هذا الموقع.',
    granted: 'الإشعارات مسموح بها.',
    notYet: 'لم يُسمح بالإشعارات بعد.',
    blocked: 'الإشعارات محظورة لهذا الموقع.',
    steps: [
      'انقر على رمز إعدادات الموقع بجوار شريط العنوان.',
      'افتح الأذونات واضبط الإشعارات على السماح.',
      'ارجع إلى التطبيق.',
    ],
    unsupported: 'لا يمكن لهذا المتصفح عرض الإشعارات.',
    allow: 'السماح بالإشعارات',
    back: 'العودة إلى التطبيق',
  },
  bn: {
    title: 'বিজ্ঞপ্তি',
    intro: 'নামাজের সময় ও রিমাইন্ডার এই সাইটের বিজ্ঞপ্তি হিসেবে আপনার কাছে পৌঁছায়।',
    granted: 'বিজ্ঞপ্তির অনুমতি দেওয়া আছে।',
    notYet: 'বিজ্ঞপ্তির অনুমতি এখনও দেওয়া হয়নি।',
    blocked: 'এই সাইটের বিজ্ঞপ্তি ব্লক করা আছে।',
    steps: [
      'ঠিকানা বারের পাশে সাইট সেটিংসের আইকনে ট্যাপ করুন।',
      'অনুমতি খুলুন এবং বিজ্ঞপ্তি "অনুমতি দিন" করুন।',
      'অ্যাপে ফিরে আসুন।',
    ],
    unsupported: 'এই ব্রাউজার বিজ্ঞপ্তি দেখাতে পারে না।',
    allow: 'বিজ্ঞপ্তির অনুমতি দিন',
    back: 'অ্যাপে ফিরে যান',
  },
  de: {
    title: 'Benachrichtigungen',
    intro: 'Gebetszeiten und Erinnerungen erreichen Sie als Benachrichtigungen dieser Website.',
    granted: 'Benachrichtigungen sind erlaubt.',
    notYet: 'Benachrichtigungen sind noch nicht erlaubt.',
    blocked: 'Benachrichtigungen sind für diese Website blockiert.',
    steps: [
      'Tippen Sie auf das Symbol der Website-Einstellungen neben der Adressleiste.',
      'Öffnen Sie die Berechtigungen und stellen Sie Benachrichtigungen auf Zulassen.',
      'Kehren Sie zur App zurück.',
    ],
    unsupported: 'Dieser Browser kann keine Benachrichtigungen anzeigen.',
    allow: 'Benachrichtigungen erlauben',
    back: 'Zurück zur App',
  },
  es: {
    title: 'Notificaciones',
    intro: 'Los horarios de oración y los recordatorios te llegan como notificaciones de este sitio.',
    granted: 'Las notificaciones están permitidas.',
    notYet: 'Las notificaciones aún no están permitidas.',
    blocked: 'Las notificaciones están bloqueadas para este sitio.',
    steps: [
      'Toca el icono de configuración del sitio junto a la barra de direcciones.',
      'Abre Permisos y pon Notificaciones en Permitir.',
      'Vuelve a la aplicación.',
    ],
    unsupported: 'Este navegador no puede mostrar notificaciones.',
    allow: 'Permitir notificaciones',
    back: 'Volver a la aplicación',
  },
  fr: {
    title: 'Notifications',
    intro: 'Les heures de prière et les rappels vous parviennent sous forme de notifications de ce site.',
    granted: 'Les notifications sont autorisées.',
    notYet: 'Les notifications ne sont pas encore autorisées.',
    blocked: 'Les notifications sont bloquées pour ce site.',
    steps: [
      'Touchez l’icône des paramètres du site à côté de la barre d’adresse.',
      'Ouvrez Autorisations et réglez Notifications sur Autoriser.',
      'Revenez à l’application.',
    ],
    unsupported: 'Ce navigateur ne peut pas afficher de notifications.',
    allow: 'Autoriser les notifications',
    back: 'Retour à l’application',
  },
  ha: {
    title: 'Sanarwa',
    intro: 'Lokutan sallah da tunatarwa suna zuwa gare ka a matsayin sanarwa daga wannan shafin.',
    granted: 'An ba da izinin sanarwa.',
    notYet: 'Ba a ba da izinin sanarwa ba tukuna.',
    blocked: 'An toshe sanarwa ga wannan shafin.',
    steps: [
      'Taɓa alamar saitunan shafin kusa da sandar adireshi.',
      'Buɗe Izini ka saita Sanarwa zuwa Bada izini.',
      'Ka dawo cikin manhajar.',
    ],
    unsupported: 'Wannan burauza ba za ta iya nuna sanarwa ba.',
    allow: 'Ba da izinin sanarwa',
    back: 'Koma cikin manhajar',
  },
  hi: {
    title: 'सूचनाएँ',
    intro: 'नमाज़ के समय और रिमाइंडर इस साइट की सूचनाओं के रूप में आप तक पहुँचते हैं।',
    granted: 'सूचनाओं की अनुमति है।',
    notYet: 'सूचनाओं की अनुमति अभी नहीं दी गई है।',
    blocked: 'इस साइट के लिए सूचनाएँ अवरुद्ध हैं।',
    steps: [
      'पता बार के पास साइट सेटिंग्स के आइकन पर टैप करें।',
      'अनुमतियाँ खोलें और सूचनाओं को अनुमति दें पर सेट करें।',
      'ऐप पर वापस आएँ।',
    ],
    unsupported: 'यह ब्राउज़र सूचनाएँ नहीं दिखा सकता।',
    allow: 'सूचनाओं की अनुमति दें',
    back: 'ऐप पर वापस जाएँ',
  },
  id: {
    title: 'Notifikasi',
    intro: 'Waktu salat dan pengingat sampai kepada Anda sebagai notifikasi dari situs ini.',
    granted: 'Notifikasi diizinkan.',
    notYet: 'Notifikasi belum diizinkan.',
    blocked: 'Notifikasi diblokir untuk situs ini.',
    steps: [
      'Ketuk ikon setelan situs di samping bilah alamat.',
      'Buka Izin dan atur Notifikasi ke Izinkan.',
      'Kembali ke aplikasi.',
    ],
    unsupported: 'Browser ini tidak dapat menampilkan notifikasi.',
    allow: 'Izinkan notifikasi',
    back: 'Kembali ke aplikasi',
  },
  it: {
    title: 'Notifiche',
    intro: 'Gli orari della preghiera e i promemoria ti arrivano come notifiche di questo sito.',
    granted: 'Le notifiche sono consentite.',
    notYet: 'Le notifiche non sono ancora consentite.',
    blocked: 'Le notifiche sono bloccate per questo sito.',
    steps: [
      'Tocca l’icona delle impostazioni del sito accanto alla barra degli indirizzi.',
      'Apri Autorizzazioni e imposta Notifiche su Consenti.',
      'Torna all’app.',
    ],
    unsupported: 'Questo browser non può mostrare notifiche.',
    allow: 'Consenti le notifiche',
    back: 'Torna all’app',
  },
  ja: {
    title: '通知',
    intro: '礼拝時刻とリマインダーは、このサイトからの通知として届きます。',
    granted: '通知は許可されています。',
    notYet: '通知はまだ許可されていません。',
    blocked: 'このサイトの通知はブロックされています。',
    steps: [
      'アドレスバーの横にあるサイト設定のアイコンをタップします。',
      '権限を開き、通知を「許可」にします。',
      'アプリに戻ります。',
    ],
    unsupported: 'このブラウザは通知を表示できません。',
    allow: '通知を許可',
    back: 'アプリに戻る',
  },
  ko: {
    title: '알림',
    intro: '기도 시간과 리마인더가 이 사이트의 알림으로 전달됩니다.',
    granted: '알림이 허용되어 있습니다.',
    notYet: '알림이 아직 허용되지 않았습니다.',
    blocked: '이 사이트의 알림이 차단되어 있습니다.',
    steps: [
      '주소 표시줄 옆의 사이트 설정 아이콘을 탭하세요.',
      '권한을 열고 알림을 허용으로 설정하세요.',
      '앱으로 돌아오세요.',
    ],
    unsupported: '이 브라우저는 알림을 표시할 수 없습니다.',
    allow: '알림 허용',
    back: '앱으로 돌아가기',
  },
  ms: {
    title: 'Pemberitahuan',
    intro: 'Waktu solat dan peringatan sampai kepada anda sebagai pemberitahuan daripada laman ini.',
    granted: 'Pemberitahuan dibenarkan.',
    notYet: 'Pemberitahuan belum dibenarkan.',
    blocked: 'Pemberitahuan disekat untuk laman ini.',
    steps: [
      'Ketik ikon tetapan laman di sebelah bar alamat.',
      'Buka Kebenaran dan tetapkan Pemberitahuan kepada Benarkan.',
      'Kembali ke aplikasi.',
    ],
    unsupported: 'Pelayar ini tidak dapat menunjukkan pemberitahuan.',
    allow: 'Benarkan pemberitahuan',
    back: 'Kembali ke aplikasi',
  },
  nl: {
    title: 'Meldingen',
    intro: 'Gebedstijden en herinneringen bereiken je als meldingen van deze site.',
    granted: 'Meldingen zijn toegestaan.',
    notYet: 'Meldingen zijn nog niet toegestaan.',
    blocked: 'Meldingen zijn geblokkeerd voor deze site.',
    steps: [
      'Tik op het pictogram van de site-instellingen naast de adresbalk.',
      'Open Rechten en zet Meldingen op Toestaan.',
      'Kom terug naar de app.',
    ],
    unsupported: 'Deze browser kan geen meldingen tonen.',
    allow: 'Meldingen toestaan',
    back: 'Terug naar de app',
  },
  pt: {
    title: 'Notificações',
    intro: 'Os horários de oração e os lembretes chegam até você como notificações deste site.',
    granted: 'As notificações estão permitidas.',
    notYet: 'As notificações ainda não estão permitidas.',
    blocked: 'As notificações estão bloqueadas para este site.',
    steps: [
      'Toque no ícone das configurações do site ao lado da barra de endereço.',
      'Abra Permissões e defina Notificações como Permitir.',
      'Volte para o aplicativo.',
    ],
    unsupported: 'Este navegador não pode mostrar notificações.',
    allow: 'Permitir notificações',
    back: 'Voltar para o aplicativo',
  },
  ru: {
    title: 'Уведомления',
    intro: 'Время намаза и напоминания приходят к вам в виде уведомлений этого сайта.',
    granted: 'Уведомления разрешены.',
    notYet: 'Уведомления ещё не разрешены.',
    blocked: 'Уведомления для этого сайта заблокированы.',
    steps: [
      'Нажмите значок настроек сайта рядом с адресной строкой.',
      'Откройте «Разрешения» и установите для уведомлений «Разрешить».',
      'Вернитесь в приложение.',
    ],
    unsupported: 'Этот браузер не может показывать уведомления.',
    allow: 'Разрешить уведомления',
    back: 'Вернуться в приложение',
  },
  th: {
    title: 'การแจ้งเตือน',
    intro: 'เวลาละหมาดและการเตือนความจำจะส่งถึงคุณเป็นการแจ้งเตือนจากเว็บไซต์นี้',
    granted: 'อนุญาตการแจ้งเตือนแล้ว',
    notYet: 'ยังไม่ได้อนุญาตการแจ้งเตือน',
    blocked: 'การแจ้งเตือนถูกบล็อกสำหรับเว็บไซต์นี้',
    steps: ['แตะไอคอนการตั้งค่าเว็บไซต์ข้างแถบที่อยู่', 'เปิดสิทธิ์ แล้วตั้งค่าการแจ้งเตือนเป็นอนุญาต', 'กลับมาที่แอป'],
    unsupported: 'เบราว์เซอร์นี้แสดงการแจ้งเตือนไม่ได้',
    allow: 'อนุญาตการแจ้งเตือน',
    back: 'กลับไปที่แอป',
  },
  tr: {
    title: 'Bildirimler',
    intro: 'Namaz vakitleri ve hatırlatmalar size bu sitenin bildirimleri olarak ulaşır.',
    granted: 'Bildirimlere izin verildi.',
    notYet: 'Bildirimlere henüz izin verilmedi.',
    blocked: 'Bu site için bildirimler engellendi.',
    steps: [
      'Adres çubuğunun yanındaki site ayarları simgesine dokunun.',
      'İzinler’i açın ve Bildirimler’i İzin ver olarak ayarlayın.',
      'Uygulamaya geri dönün.',
    ],
    unsupported: 'Bu tarayıcı bildirim gösteremez.',
    allow: 'Bildirimlere izin ver',
    back: 'Uygulamaya dön',
  },
  ur: {
    title: 'اطلاعات',
    intro: 'نماز کے اوقات اور یاد دہانیاں اس سائٹ کی اطلاعات کی صورت میں آپ تک پہنچتی ہیں۔',
    granted: 'اطلاعات کی اجازت ہے۔',
    notYet: 'اطلاعات کی اجازت ابھی نہیں دی گئی۔',
    blocked: 'اس سائٹ کے لیے اطلاعات مسدود ہیں۔',
    steps: [
      'ایڈریس بار کے ساتھ سائٹ کی ترتیبات کے آئیکن پر ٹیپ کریں۔',
      'اجازتیں کھولیں اور اطلاعات کو اجازت دیں پر سیٹ کریں۔',
      'ایپ پر واپس آئیں۔',
    ],
    unsupported: 'یہ براؤزر اطلاعات نہیں دکھا سکتا۔',
    allow: 'اطلاعات کی اجازت دیں',
    back: 'ایپ پر واپس جائیں',
  },
  zh: {
    title: '通知',
    intro: '礼拜时间和提醒会以本网站通知的形式送达。',
    granted: '已允许通知。',
    notYet: '尚未允许通知。',
    blocked: '本网站的通知已被屏蔽。',
    steps: ['点按地址栏旁的网站设置图标。', '打开权限，将通知设为允许。', '回到应用。'],
    unsupported: '此浏览器无法显示通知。',
    allow: '允许通知',
    back: '返回应用',
  },
  'zh-TW': {
    title: '通知',
    intro: '禮拜時間和提醒會以本網站通知的形式送達。',
    granted: '已允許通知。',
    notYet: '尚未允許通知。',
    blocked: '本網站的通知已被封鎖。',
    steps: ['點按網址列旁的網站設定圖示。', '開啟權限，將通知設為允許。', '回到應用程式。'],
    unsupported: '此瀏覽器無法顯示通知。',
    allow: '允許通知',
    back: '返回應用程式',
  },
};

/** The texts for a language tag ("ar", "pt-BR", "zh-TW", ...): its language's, else English. */
export function notificationSettingsTexts(lang: string | null | undefined): NotificationSettingsTexts {
  // A document without a lang attribute reports an empty string, so this is an ordinary case and
  // not an error. The check also narrows the type to string for the constructor below.
  if (!lang) return ENGLISH;
  // Declared outside the try because it is read after it. The catch returns, so past that block it
  // is always assigned.
  let locale: Intl.Locale;
  // The constructor throws a RangeError for a tag that is not well formed. "not a tag" fails for
  // its spaces, and "pt_BR" would fail for its underscore, so a caller with an underscored name
  // has to put in a hyphen first or it gets English.
  try {
    // Parsing also normalises the tag: "PT-br" gives the language "pt", and the outdated code "in"
    // gives "id", the key of the Indonesian texts. A plain split at the hyphen would miss both.
    locale = new Intl.Locale(lang);
  } catch {
    // The error is dropped on purpose of the contract: whatever string the document carries, the
    // caller gets a complete set of texts and needs no error handling while it renders.
    return ENGLISH;
  }
  // Traditional Chinese by its script: "zh-TW" and "zh-HK" imply it.
  if (locale.language === 'zh') return TEXTS[locale.maximize().script === 'Hant' ? 'zh-TW' : 'zh']!;
  // Chinese has returned above, so only the language counts here. "ar-EG" looks up "ar" and finds
  // the Arabic texts. "az" is a well-formed tag with no entry, so the lookup gives undefined and
  // English takes its place.
  return TEXTS[locale.language] ?? ENGLISH;
}
