/**
 * The texts of the full-screen ad's own window, in each of the app's interface languages. The window stands for an
 * ad network's, so it follows the page's language (the `lang` of the document) rather than the app's catalogs.
 */
export interface AdOverlayTexts {
  /** The mark that says the window is an ad. */
  readonly mark: string;
  /** The close button's accessible name. */
  readonly close: string;
  /** A rewarded ad's time left, in whole seconds. */
  rewardIn(seconds: number): string;
  /** A rewarded ad shown for its whole wait. */
  readonly rewardEarned: string;
  /** Said when a rewarded ad is closed before its wait is over, with the two answers. */
  readonly earlyClose: string;
  readonly keepWatching: string;
  readonly closeAnyway: string;
}

/** mark, close, reward in "{n}", reward earned, early close, keep watching, close anyway. */
type Row = readonly [string, string, string, string, string, string, string];

const ENGLISH: Row = [
  'Ad',
  'Close',
  'Reward in {n} s',
  'Reward earned',
  'Close now and you will not get the reward: it needs the whole wait.',
  'Keep watching',
  'Close anyway',
];

const ROWS: Readonly<Record<string, Row>> = {
  ar: [
    'إعلان',
    'إغلاق',
    'المكافأة بعد {n} ث',
    'حصلت على المكافأة',
    'إذا أغلقت الآن فلن تحصل على المكافأة: يجب الانتظار حتى النهاية.',
    'متابعة المشاهدة',
    'إغلاق على أي حال',
  ],
  bn: [
    'বিজ্ঞাপন',
    'বন্ধ করুন',
    '{n} সেকেন্ডে পুরস্কার',
    'পুরস্কার পেয়েছেন',
    'এখন বন্ধ করলে পুরস্কার পাবেন না: পুরো সময় অপেক্ষা করতে হবে।',
    'দেখতে থাকুন',
    'তবুও বন্ধ করুন',
  ],
  de: [
    'Anzeige',
    'Schließen',
    'Belohnung in {n} s',
    'Belohnung erhalten',
    'Wenn du jetzt schließt, erhältst du keine Belohnung: Dafür musst du bis zum Ende warten.',
    'Weiter ansehen',
    'Trotzdem schließen',
  ],
  es: [
    'Anuncio',
    'Cerrar',
    'Recompensa en {n} s',
    'Recompensa obtenida',
    'Si cierras ahora no obtendrás la recompensa: hay que esperar hasta el final.',
    'Seguir viendo',
    'Cerrar de todos modos',
  ],
  fr: [
    'Annonce',
    'Fermer',
    'Récompense dans {n} s',
    'Récompense obtenue',
    'Si vous fermez maintenant, vous n’aurez pas la récompense : il faut attendre jusqu’au bout.',
    'Continuer à regarder',
    'Fermer quand même',
  ],
  ha: [
    'Talla',
    'Rufe',
    'Lada cikin daƙiƙa {n}',
    'An samu lada',
    'Idan ka rufe yanzu ba za ka sami lada ba: sai ka jira har ƙarshe.',
    'Ci gaba da kallo',
    'Rufe duk da haka',
  ],
  hi: [
    'विज्ञापन',
    'बंद करें',
    '{n} सेकंड में इनाम',
    'इनाम मिल गया',
    'अभी बंद करने पर इनाम नहीं मिलेगा: इसके लिए पूरा समय रुकना होगा।',
    'देखते रहें',
    'फिर भी बंद करें',
  ],
  id: [
    'Iklan',
    'Tutup',
    'Hadiah dalam {n} dtk',
    'Hadiah didapat',
    'Jika ditutup sekarang, Anda tidak mendapat hadiah: Anda harus menunggu sampai selesai.',
    'Lanjut menonton',
    'Tetap tutup',
  ],
  it: [
    'Annuncio',
    'Chiudi',
    'Premio tra {n} s',
    'Premio ottenuto',
    'Se chiudi ora non riceverai il premio: bisogna attendere fino alla fine.',
    'Continua a guardare',
    'Chiudi comunque',
  ],
  ja: [
    '広告',
    '閉じる',
    'あと{n}秒で特典',
    '特典を獲得しました',
    '今閉じると特典はもらえません。最後まで待つ必要があります。',
    '視聴を続ける',
    'それでも閉じる',
  ],
  ko: [
    '광고',
    '닫기',
    '{n}초 후 보상',
    '보상 획득',
    '지금 닫으면 보상을 받을 수 없습니다. 끝까지 기다려야 합니다.',
    '계속 보기',
    '그래도 닫기',
  ],
  ms: [
    'Iklan',
    'Tutup',
    'Ganjaran dalam {n} s',
    'Ganjaran diperoleh',
    'Jika ditutup sekarang, anda tidak akan mendapat ganjaran: anda perlu menunggu hingga tamat.',
    'Terus menonton',
    'Tutup juga',
  ],
  nl: [
    'Advertentie',
    'Sluiten',
    'Beloning over {n} s',
    'Beloning ontvangen',
    'Als je nu sluit, krijg je de beloning niet: je moet tot het einde wachten.',
    'Blijven kijken',
    'Toch sluiten',
  ],
  pt: [
    'Anúncio',
    'Fechar',
    'Recompensa em {n} s',
    'Recompensa obtida',
    'Se fechar agora, não receberá a recompensa: é preciso esperar até ao fim.',
    'Continuar a ver',
    'Fechar mesmo assim',
  ],
  ru: [
    'Реклама',
    'Закрыть',
    'Награда через {n} с',
    'Награда получена',
    'Если закрыть сейчас, награды не будет: нужно дождаться конца.',
    'Смотреть дальше',
    'Всё равно закрыть',
  ],
  th: [
    'โฆษณา',
    'ปิด',
    'รับรางวัลใน {n} วินาที',
    'ได้รับรางวัลแล้ว',
    'หากปิดตอนนี้จะไม่ได้รับรางวัล ต้องรอจนจบ',
    'ดูต่อ',
    'ปิดเลย',
  ],
  tr: [
    'Reklam',
    'Kapat',
    '{n} sn içinde ödül',
    'Ödül kazanıldı',
    'Şimdi kapatırsanız ödülü alamazsınız: sonuna kadar beklemeniz gerekir.',
    'İzlemeye devam et',
    'Yine de kapat',
  ],
  ur: [
    'اشتہار',
    'بند کریں',
    '{n} سیکنڈ میں انعام',
    'انعام مل گیا',
    'ابھی بند کرنے پر انعام نہیں ملے گا: اس کے لیے آخر تک انتظار ضروری ہے۔',
    'دیکھتے رہیں',
    'پھر بھی بند کریں',
  ],
  zh: [
    '广告',
    '关闭',
    '{n} 秒后获得奖励',
    '已获得奖励',
    '现在关闭将无法获得奖励：需要等到结束。',
    '继续观看',
    '仍然关闭',
  ],
  'zh-TW': [
    '廣告',
    '關閉',
    '{n} 秒後獲得獎勵',
    '已獲得獎勵',
    '現在關閉將無法獲得獎勵：需要等到結束。',
    '繼續觀看',
    '仍要關閉',
  ],
};

function fromRow([
  mark,
  close,
  rewardIn,
  rewardEarned,
  earlyClose,
  keepWatching,
  closeAnyway,
]: Row): AdOverlayTexts {
  return {
    mark,
    close,
    rewardIn: (seconds) => rewardIn.replace('{n}', String(seconds)),
    rewardEarned,
    earlyClose,
    keepWatching,
    closeAnyway,
  };
}

/** The texts for a page language ("ar", "zh-TW", "pt-BR" ...); English for one the app has no texts in. */
export function adOverlayTexts(lang: string | null | undefined): AdOverlayTexts {
  if (!lang) return fromRow(ENGLISH);
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(lang);
  } catch {
    return fromRow(ENGLISH);
  }
  // Traditional Chinese by its script: "zh-TW" and "zh-HK" imply it.
  const key = locale.language === 'zh' && locale.maximize().script === 'Hant' ? 'zh-TW' : locale.language;
  return fromRow(ROWS[key] ?? ENGLISH);
}
