import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test is a fresh execution context: its own app-wide lookup, default locale and `AccountLocale`.
type Base = typeof import('@library_base');
let base: Base;
let errors: string[];

beforeEach(async () => {
  vi.resetModules();
  base = await import('@library_base');
  errors = [];
  vi.spyOn(base.Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The app's own catalog of a language, as its locale code registers it before any account page opens. */
function registerAppCatalog(localeName: string, messages: Record<string, string>) {
  base
    .initializeMessageLookup()
    .addLocale(localeName, (name) => new base.MessageLookupByLibrary(name, Object.entries(messages)));
}

/** `AccountLocale` after `init` in `localeName`. */
async function accountTextsIn(localeName: string) {
  base.DateFormat.setDefaultLocale(localeName);
  const { AccountLocale } = await import('./account_locale.ts');
  AccountLocale.instance.init();
  return AccountLocale.instance;
}

const TURKISH_APP = {
  cancel: 'İptal',
  checkConnection: 'Lütfen ağ bağlantınızı kontrol ediniz',
  connectionFailed: 'Bağlantı başarısız',
  connectionFailedHint: 'Lütfen ağ bağlantınızı kontrol edip sayfayı yenileyiniz',
  refresh: 'Yenile',
  next: 'Sonraki',
};

describe('the UI locale resolves to an account catalog', () => {
  it.each([
    ['en', 'Login failed', 'Sign in with Google'],
    ['en_US', 'Login failed', 'Sign in with Google'],
    ['pt_BR', 'Falha ao entrar', 'Faça login com Google'],
    ['pt-br', 'Falha ao entrar', 'Faça login com Google'],
    ['zh_CN', '登录失败', '通过Google 登录'],
    ['zh_TW', '登錄失敗', '通過Google 登錄'],
    ['zh', 'Login failed', 'Sign in with Google'],
    ['zh_HK', 'Login failed', 'Sign in with Google'],
    ['ar', 'فشل تسجيل الدخول', 'تسجيل الدخول Google'],
  ])('%s', async (localeName, loginFailed, signInWith) => {
    base.initializeMessageLookup();
    const texts = await accountTextsIn(localeName);
    expect([texts.loginFailed, texts.signInWith('Google')]).toEqual([loginFailed, signInWith]);
  });

  it('registers nothing for English or a locale without a catalog', async () => {
    const lookup = base.initializeMessageLookup();
    await accountTextsIn('en_US');
    base.DateFormat.setDefaultLocale('zh_HK');
    (await import('./account_locale.ts')).AccountLocale.instance.init();
    expect([...lookup.availableMessages.keys()]).toEqual([]);
  });

  it('logs "locale not valid" before the app set up its lookup, and merges at the next init after a switch', async () => {
    const texts = await accountTextsIn('en');
    expect(errors).toEqual(['PackageLocale: locale not valid']);
    expect(texts.agreeTips).toBe('Please check the agreement before signing in');

    registerAppCatalog('ar', { cancel: 'إلغاء', ok: 'حسنًا' });
    base.DateFormat.setDefaultLocale('ar');
    texts.init();
    expect([texts.agreeTips, texts.cancel, texts.ok]).toEqual([
      'يرجى الموافقة على الاتفاقية قبل تسجيل الدخول',
      'إلغاء',
      'حسنًا',
    ]);
  });
});

describe('merging into the app catalog of the language', () => {
  it("replaces the app's texts of the shared keys, for every reader of the app catalog, and keeps the others", async () => {
    registerAppCatalog('tr', TURKISH_APP);
    const texts = await accountTextsIn('tr');
    const app = (name: string) => base.intlMessage(`<${name}>`, name);
    expect([
      app('connectionFailed'),
      app('checkConnection'),
      app('connectionFailedHint'),
      app('refresh'),
    ]).toEqual([
      'Bağlantı kurulamadı',
      'Lütfen ağ bağlantınızı kontrol edin',
      'Lütfen ağ bağlantınızı kontrol edip yeniden yükleyin',
      'Yeniden yükle',
    ]);
    expect(app('connectionFailed')).not.toBe(TURKISH_APP.connectionFailed);
    expect([app('next'), texts.cancel, texts.loginNext]).toEqual(['Sonraki', 'İptal', 'İleri']);
  });

  it('changes nothing at a second init in the same locale', async () => {
    registerAppCatalog('tr', TURKISH_APP);
    const texts = await accountTextsIn('tr');
    const held = base.messageLookup()?.availableMessages.get('tr');
    held?.messages.set('loginFailed', 'changed since');
    texts.init();
    expect(texts.loginFailed).toBe('changed since');
  });

  it('gives "Cancel" and "OK" where no app catalog has them, and their app texts where one does', async () => {
    registerAppCatalog('ar', { cancel: 'إلغاء' });
    const texts = await accountTextsIn('ar');
    expect([texts.cancel, texts.ok]).toEqual(['إلغاء', 'OK']);
    base.DateFormat.setDefaultLocale('de');
    texts.init();
    expect([texts.cancel, texts.ok, texts.editSave]).toEqual(['Cancel', 'OK', 'Speichern']);
  });
});

describe('the account catalogs', () => {
  const NAMES = [
    'ar',
    'bn',
    'de',
    'es',
    'fr',
    'ha',
    'hi',
    'id',
    'it',
    'ja',
    'ko',
    'ms',
    'nl',
    'pt',
    'ru',
    'th',
    'tr',
    'ur',
    'zh_CN',
    'zh_TW',
  ];

  async function catalog(name: string) {
    const module = (await import(`./messages/messages_${name}.ts`)) as {
      messages: () => InstanceType<Base['MessageLookupByLibrary']>;
    };
    return module.messages;
  }

  it('are twenty, each with exactly the same 31 keys in order, no text empty, made once', async () => {
    const { ACCOUNT_CATALOG_KEYS } = await import('./messages/account_catalog.ts');
    expect(ACCOUNT_CATALOG_KEYS).toHaveLength(31);
    expect([...ACCOUNT_CATALOG_KEYS]).toEqual([...ACCOUNT_CATALOG_KEYS].sort());
    for (const name of NAMES) {
      const messages = await catalog(name);
      const made = messages();
      expect(made.localeName).toBe(name);
      expect([...made.messages.keys()]).toEqual([...ACCOUNT_CATALOG_KEYS]);
      for (const key of ACCOUNT_CATALOG_KEYS)
        expect(made.lookupMessage(null, key, ['X'])?.trim(), `${name} ${key}`).not.toBe('');
      expect(messages()).toBe(made);
    }
  });

  it('report cancel and ok absent', async () => {
    const ar = (await catalog('ar'))();
    expect([ar.lookupMessage(null, 'cancel', []), ar.lookupMessage(null, 'ok', [])]).toEqual([null, null]);
  });

  it.each([
    ['ja', 'Google', 'Google でログインする'],
    ['ja', '', ' でログインする'],
    ['ko', '', ' 으로 로그인'],
    ['ko', 'Apple', ' Apple으로 로그인'],
    ['th', 'Apple', 'เข้าสู่ระบบด้วยApple'],
    ['bn', 'Facebook', 'Facebook দিয়ে সাইন ইন করুন'],
    ['zh_TW', 'Facebook', '通過Facebook 登錄'],
  ])('put the platform name in place (%s, "%s")', async (name, platform, text) => {
    expect((await catalog(name))().lookupMessage(null, 'signInWith', [platform])).toBe(text);
  });

  it('keep the stored sample rows', async () => {
    const rows = ['loginTips', 'loginTerms', 'and', 'loginPolicy', 'smsVerifyContent'];
    const texts = async (name: string) => {
      const made = (await catalog(name))();
      return rows.map((key) => made.lookupMessage(null, key, []));
    };
    expect(await texts('ar')).toEqual([
      'لقد قرأت المحتويات التالية ووافقت عليها',
      'شروط الاستخدام',
      'و',
      'سياسة الخصوصية',
      'تم إرسال رسالة نصية تتضمن رمز رقمي إلى',
    ]);
    expect(await texts('ja')).toEqual([
      '私は以下の内容を読み、同意します ：',
      '利用規約',
      'と',
      '個人情報保護方針',
      'デジタルコードを含むSMSが送信されました。受信先： ',
    ]);
    expect(await texts('zh_CN')).toEqual([
      '我已阅读并同意下列内容',
      '使用条款',
      '以及',
      '隐私政策',
      '一条包含数字验证码的短信息已发送到 ',
    ]);
  });
});
