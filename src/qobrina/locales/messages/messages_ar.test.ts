/*
 * Pins chosen texts of the Arabic catalog character by character, with the arguments filled in.
 * Each row goes through `text`, which looks the key up directly in the catalog, without the
 * registry or the app-wide lookup. Around each test the default locale of `DateFormat` is switched
 * to Arabic and back to English, as that setting is shared state. The points share text is checked
 * by its line layout instead of its full wording.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from './catalog_frame.ts';
import { messages } from './messages_ar.ts';

beforeEach(() => DateFormat.setDefaultLocale('ar'));
// Runs after a failed test as well, so a failing row cannot leave Arabic as the default for later
// tests.
afterEach(() => DateFormat.setDefaultLocale('en'));

/**
 * Keys without arguments get an empty list. The result can be null, which is why the layout test
 * reads it with `?.`.
 */
const text = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Arabic catalog "ar"', () => {
  it.each<[string, unknown[], string]>([
    // The zero, one and two forms write their number themselves; few and many counts take the other form.
    ['minuteText', [0], 'صفر'],
    ['minuteText', [1], '١ دقيقة'],
    ['minuteText', [2], 'دقيقتان'],
    ['minuteText', [3], '3 دقائق'],
    ['minuteText', [11], '11 دقائق'],
    ['minuteText', [101], '101 دقائق'],
    ['minuteBeforeFajr', [0], 'صفر قبل الفجر'],
    ['minuteBeforeFajr', [2], 'دقيقتان قبل الفجر'],
    ['minuteBeforeFajr', [15], '15 دقائق قبل الفجر'],
    ['timesDay', [0], '0 مرة / يوم'],
    ['timesWeek', [2], '2 مرة / اسبوع'],
    // The sign of a correction option stays before its amount in a right-to-left line.
    ['daylightSavingTime2', [], '\u202B+\u202C١ ساعة'],
    ['daylightSavingTime3', [], '\u202B-\u202C١ ساعة'],
    ['hijriCorrection', [], '\u202B-\u202Cيومين'],
    ['hijriCorrection2', [], '\u202B-\u202Cيوما واحدا'],
    ['hijriCorrection3', [], 'صفر'],
    // A colon is followed by a space before the count.
    ['totalAudios', [5], 'الإجمالي: 5 صوتيات'],
    ['totalVideos', [5], 'الإجمالي: 5 فيديوهات'],
    ['hijriCorrection4', [], '\u202B+\u202Cيوما واحدا'],
    ['hijriCorrection5', [], '\u202B+\u202Cيومين'],
    ['locating', [], 'جاري تحديد الموقع\u202B...\u202C'],
    ['defaultLocationCountry', [], 'المملكة العربية السعودية\u200E'],
    ['soundLocalFajr', [], 'أَذَان\u200E-فجر ٱلْمَدِيْنَة'],
    ['soundLocal', [], 'أَذَان-ٱلْمَدِيْنَة'],
    ['recordTimeTips', [], '·تسجيل مواقيت الصلوات'],
    ['keepSilentTips', [], 'جعل الهاتف صامتاً'],
    ['starRating', [], 'السلام عليكم، نستمر في تحسين التطبيق لأفضل تجربة، هل هذا يستحق ٥ نجوم؟'],
    ['appName', [], 'نورفاني'],
    // Texts that callers join with a number or a version keep their own blanks.
    ['todayAbove1', [], 'اليوم أنت تفوقت على '],
    ['todayAbove2', [], ' من المسلمين'],
    ['qiblaDirection', [], ' اتجاه القبلة '],
    ['updateNewVersion', [], 'الإصدار الجديد: '],
    ['availableBalance', [], 'الرصيد المتوفر\uFF1A'],
    [
      'sendQuranDesc',
      [],
      'ساعد نورفاني على إرسال خدمة القرآن الكريم إلى المسلمين في جميع أنحاء العالم ، ولك آجر قراءة القرآن لنفسك ولجميع المسلمين في جميع أنحاء العالم بإذن الله.',
    ],
    [
      'levelIntro',
      [],
      'يتم ترقية مستوى حسابك وفقًا لإجمالي النقاط التي جمعتها من المهام.\nكيف يتم ترقية مستواك:\n',
    ],
    // Values keep their Western digits beside the catalog's Arabic-Indic ones.
    ['levelIntro2', ['`|`', 600], 'ستحصل على ١`|` في كل مرة تجمع فيها600 نقطة\n'],
    ['levelIntro3', ['<a>', '<b>'], 'ستحصل على ١ <a> في كل مرة تجمع فيها ٤ <b>\n'],
    ['adhanContent', ['الفجر', '05:12'], 'أذان الفجر 05:12'],
    ['dayWithNum', [7], 'يوم7'],
    ['downloadTip', ['3.5 MB'], 'هل تريد تنزيله الآن  (3.5 MB)؟'],
    [
      'giftedQuranHoursTips',
      [12, '40'],
      'لقد أهديت القرآن إلى إجمالي 12مسلم. وبمساعدتك الكريمة ، قاموا بتلاوة القرآن لمدة 40 ساعة حتى الآن.',
    ],
    ['getApp', ['nurvani.example'], 'احصل على تطبيق نورفاني لنظام تشغيل أندرويد وIOS:nurvani.example'],
    ['unFollowTip', ['سارة'], 'إلغاء المتابعة سارة ؟'],
    [
      'shareAppText',
      ['https://s.example/appshare'],
      'مرحبًا، أنا أستخدم نورفاني. أفضل تطبيق إسلامي لقراءة الأحاديث ، والقرآن ، والأذكار ، والحصول على مواقيت الصلاة. حمّل التطبيق مجانا الآن: \n https://s.example/appshare',
    ],
    [
      'verseCopyText',
      ['Al-Fatiha', 1, 7, 'L'],
      'نورفاني\u202B-اقتباسات من القرآن الكريم\u202C:Al-Fatiha(1:7)-L',
    ],
    [
      'feedbackContactTitle',
      ['966500000000'],
      `إذا كنت بحاجة إلى مساعدة، يرجى ترك الواتشآب الخاص بك هنا أو ${CHAT_LINK_HOST}/ 966500000000، شكراً لك على تغذيتك المرتدة.`,
    ],
  ])('%s %j gives %j', (key, args, expected) => {
    // Exact equality makes blanks and direction marks count: `todayAbove1` must keep its last
    // blank, and `levelIntro2` must join 600 to the word before it without one.
    expect(text(key, args)).toBe(expected);
  });

  it('puts the link of the points share on a line of its own, after a colon and a blank', () => {
    // Without the `m` flag, `$` matches only at the very end, so the text has to stop right after
    // this line break and whatever is appended starts a new line.
    expect(text('sharePoints')).toMatch(/ الآن: \n$/);
    // Looks at the line after the first break, which must begin with a blank. The text therefore
    // has at least two breaks: with only the closing one, this piece would be empty and the check
    // would fail.
    expect(text('sharePoints')?.split('\n')[1]?.startsWith(' أنا')).toBe(true);
  });
});
