/*
 * Checks that the Bengali catalog fills in and returns its texts character for character. Table
 * rows give a message key, its arguments and the wanted string, and each row runs as its own test
 * that fetches the catalog and looks the key up. Long texts are checked by their line structure in
 * a separate test. The default locale held by DateFormat is shared state, so hooks set it to
 * Bengali around each test and then put English back.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from '../english_texts.ts';
import { messages } from './messages_bn.ts';

/**
 * Stands in for an inline icon argument; the backticks and bar must come out of levelIntro2 and
 * levelIntro3 unchanged.
 */
const icon = '`|`';

beforeEach(() => DateFormat.setDefaultLocale('bn'));
afterEach(() => DateFormat.setDefaultLocale('en'));

describe('the Bengali catalog', () => {
  it.each<[string, unknown[], string]>([
    ['minuteBeforeFajr', [0], '0 ফজরের আগের মিনিট'],
    ['minuteBeforeFajr', [1], '1 ফজরের আগের মিনিট'],
    ['minuteBeforeFajr', [2], '2 মিনিটের ফজরের আগে'],
    ['minuteBeforeFajr', [3], '3 মিনিটের ফজরের আগে'],
    ['minuteText', [0], '0 মিনিট'],
    ['minuteText', [2.0], '2 মিনিট'],
    ['minuteText', [3], '3 মিনিট'],
    ['timesDay', [1], '1 বার / দিন'],
    ['timesDay', [3], '3 বার / দিন'],
    ['timesWeek', [3], '3 বার / সপ্তাহ'],
    ['setMinutes', ['10'], '10 মিনিট'],
    ['thanksTips', [1234], '1234 মানুষ আজ আপনাকে তাদের ধন্যবাদ প্রকাশ করেছেন.'],
    ['adhanContent', ['মাগরিব', '18:05'], 'মাগরিব18:05'],
    ['unFollowTip', ['Amina'], 'Amina অনুসরণ বন্ধ করুন ?'],
    ['giftNumQuran', [3], 'আরো কোরআন উপহার দেন 3'],
    ['exchangeRequirement', [4, '1200'], 'এলভিতে আপগ্রেড করুন4\nপয়েন্টগুলি দিয়ে মুক্ত করুন1200'],
    ['levelIntro2', [icon, 600], `আপনি পাবেন 1${icon} প্রতিবার আপনি প\u09DFেন্ট কালেক্ট এর পর 600\n`],
    ['levelIntro3', [icon, icon], `আপনি পাবেন 1${icon} প্রতিবার আপনি 4প\u09DFেন্ট কালেক্ট এর পর ${icon}\n`],
    [
      'verseCopyText',
      ['আল-বাকারা', 2, 255, 'https://n.example/v'],
      'পবিত্র কোরআন থেকে Nurvani -উক্তি: আল-বাকারা(2:255)-https://n.example/v',
    ],
    [
      'feedbackContactTitle',
      ['8801700000000'],
      `যদি আপনার কোন সাহায্যের প্রয়োজন হয়, অনুগ্রহ করে আপনার WhatsApp এখানে রেখে দিন অথবা ${CHAT_LINK_HOST}/ 8801700000000, আপনার মতামতের জন্য ধন্যবাদ।`,
    ],
    ['shareBookText', ['সহিহ মুসলিম'], 'Nurvani অ্যাপ্লিকেশন থেকে \u2018সহিহ মুসলিম\u2019 পড়ুন:'],
    ['getApp', ['nurvani.example'], 'এখন Nurvani অ্যাপ পাবেন \nঅ্যান্ড্রয়েড এবং আইওএস:nurvani.example'],
    ['defaultLocationCountry', [], 'সৌদিআরব\u200E'],
    ['availableBalance', [], 'অভ্যালেবল ব্যালান্স\uFF1A'],
    ['qiblaDirection', [], 'ক্বিবলা:'],
    ['todayAbove1', [], 'আজ আপনি মুসলিমদের'],
    ['todayAbove2', [], 'এর উপরে'],
    ['updateNewVersion', [], 'নতুন ভার্সন: '],
    ['whitelistNotification', [], 'নোটিফিকেশন '],
    ['prayerTimeConvention9', [], 'দিয়ানেত ইলেরি বাঙ্কানল '],
    ['tasbihSettingTitle', [], 'তাসবিহ সেটিংস\n'],
    ['medalName2', [], 'কুব্বাত আস সাখরা\nডোম অব দ্য রক'],
    ['daylightSavingTime2', [], '+1 ঘন্টা'],
    ['taskReadAthkar', [], '২ মিনিট দুআ~দরুদ পড়ুন'],
    ['taskTasbih', [], '৩৩ বার তাসবীহ পথ করুন'],
    ['highLatitudeAdjustment3', [], 'রাতের ১/7'],
    ['hijriCorrection3', [], '0'],
    ['no', [], 'না'],
    ['repeatNever', [], 'না'],
    ['arabicText', [], 'আরবি হরফ'],
    [
      'updateRequiredTip',
      [],
      'আপনার বর্তমান অ্যাপ্লিকেশন ভার্সনটির মেয়াদ শেষ হয়ে গেছে, দয়া করে নতুন বৈশিষ্ট্যগুলি উপভোগ করতে সর্বশেষতম ভার্সনটি ডাউনলোড করুন |.',
    ],
    [
      'levelIntro',
      [],
      'আপনি আপনার একাউন্ট আপডেট করতে পারেন ওভারঅল আপনি যা প\u09DFেন্ট অর্জন করেছেন আপনার কাজের মাধ্যমে \nকিভাবে আপনার লেভেল আপগ্রেড করবেন:\n',
    ],
    ['copyright1', [], 'কপিরাইট ©'],
    ['copyright2', [], 'সর্বস্বত্ব সংরক্ষিত।'],
  ])('%s with %j', (key, args, expected) => {
    expect(messages().lookupMessage(null, key, args)).toBe(expected);
  });

  it('keeps the blanks and breaks that frame its long texts', () => {
    // A null result becomes an empty string, so a missing key fails on the comparison and not on
    // calling split.
    const text = (key: string) => messages().lookupMessage(null, key, []) ?? '';
    expect(text('sendQuranDesc')).toMatch(/^ {8}Nurvani কে /);
    expect(text('tasbihShareText')).toContain('জন্য  Nurvani');
    // The empty last piece proves the text ends in a line break: "a\nb:\n" splits into "a", "b:"
    // and "".
    expect(text('sharePoints').split('\n')).toEqual([
      'সালাম, আমার অর্জনগুলো একবার দেখুন!',
      expect.stringMatching(/ডাউনলোড করুন:$/),
      '',
    ]);
    const steps = text('levelIntro4').split('\n');
    // Three pieces with a non-empty last one mean there is no closing line break; that last line
    // ends in a danda followed by a full stop.
    expect([steps.length, steps[0], steps[2]]).toEqual([
      3,
      'পয়েন্টগুলি কীভাবে পাবেন:',
      expect.stringMatching(/।\.$/),
    ]);
    const points = text('pointsIntro').split('\n');
    expect([points.length, points[0], points[3], points[4], points[5]]).toEqual([
      6,
      'সামগ্রিক পয়েন্ট:',
      '',
      'বর্তমান পয়েন্ট:',
      expect.stringMatching(/।\.$/),
    ]);
  });
});
