/*
 * Fixes the French catalog's output, covering plural choice, argument placement and punctuation.
 * Each table row becomes a test that looks up one key and compares the complete string; a last
 * test covers the long texts, where some lines are compared in full and others are only counted.
 * DateFormat carries one default locale for all callers, so it is set to French before a test and
 * to English after it, and the lookups happen between the two.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from '../english_texts.ts';
import { messages } from './messages_fr.ts';

const icon = '`|`';

// Runs for every table row too, since it.each turns each row into a separate test.
beforeEach(() => DateFormat.setDefaultLocale('fr'));
afterEach(() => DateFormat.setDefaultLocale('en'));

describe('the French catalog', () => {
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 minute'],
    ['minuteText', [1], '1 minute'],
    ['minuteText', [2], '2 minutes'],
    ['minuteText', [2.0], '2 minutes'],
    ['minuteText', [3], '3 minutes'],
    ['minuteBeforeFajr', [0], '0 minute avant Fajr'],
    ['minuteBeforeFajr', [1], '1 minute avant Fajr'],
    ['minuteBeforeFajr', [2], '2 minutes avant Fajr'],
    ['minuteBeforeFajr', [3], '3 minutes avant Fajr'],
    ['timesDay', [1], '1 fois / jour'],
    ['timesDay', [2], '2 fois / jour'],
    ['timesWeek', [1], '1 fois / semaine'],
    ['thanksTips', [3], "3 personnes vous ont remercié aujourd'hui."],
    ['totalAudios', [12], 'Total12 audios'],
    ['totalVideos', [1234], 'Total1234 videos'],
    ['exchangeRequirement', [5, '600'], 'Améliorer au level5\nÉchangez avec 600 points'],
    ['gainMorePoints', [120, 'LV 3'], 'Gagnez plus de120 points pour passer à LV 3'],
    ['adhanVoiceFor', ['Fajr'], 'Adhan Voice pourFajr'],
    [
      'giftedQuranHoursTips',
      [4, '12.5'],
      "Vous avez offert le Coran à 4 musulmans au total. Avec votre aimable aide, ils ont récité le Coran pendant12.5 heures jusqu'à maintenant.",
    ],
    [
      'shareAlarmCard',
      ['Asr', 'https://n.example/s'],
      "Salut! N'oubliez pas aujourd'huiAsr. Pour recevoir des alertes quotidiennes de prière, lisez le Coran, l'Adhkar et les hadiths, téléchargez gratuitement l'application Nurvani:https://n.example/s",
    ],
    ['levelIntro2', [icon, 600], `Vous recevrez 1 ${icon} chaque fois que vous collectez 600 points\n`],
    ['levelIntro3', [icon, icon], `Vous recevrez 1 ${icon} chaque fois que vous collectez 4 ${icon}\n`],
    [
      'feedbackContactTitle',
      ['966500000000'],
      `Si vous avez besoin d'aide, veuillez laisser votre WhatsApp ici ou ${CHAT_LINK_HOST}/ 966500000000, merci pour vos commentaires.`,
    ],
    ['shareBookText', ['Sahih Muslim'], "Lire 'Sahih Muslim' depuis Nurvani app:"],
    [
      'shareDetailText',
      ['Dua', 'https://n.example/d'],
      'Dua. Trouver plus à Nurvani\u{1F449}\u{1F449}https://n.example/d',
    ],
    [
      'verseCopyText',
      ['Al-Baqara', 2, 255, 'https://n.example/v'],
      'Nurvani - Citation du Saint Coran :Al-Baqara(2:255)-https://n.example/v',
    ],
    ['cancel', [], 'Annuler'],
    ['delete', [], 'Supprimer'],
    ['availableBalance', [], 'Solde disponible :'],
    ['qiblaDirection', [], 'Qibla: '],
    ['todayAbove1', [], "Aujourd'hui, vous êtes supérieur aux "],
    ['todayAbove2', [], ' musulmans'],
    ['myTotalTasbih', [], 'Nombre total du Tasbih'],
    ['updateNewVersion', [], 'Version nouvelle :'],
    ['loading', [], 'Chargement\u2026'],
    ['follow', [], 'S\u2019abonner'],
    ['todayDhukr', [], 'Dhikr d\u2019aujourd\u2019hui'],
    ['keepSilentTips', [], '\u00B7Garder le téléphone silencieux'],
    ['shareQuizQuestion', [], 'Aidez-moi à trouver la bonne réponse\u{1F447}'],
    [
      'levelIntro',
      [],
      'Le niveau de votre compte est mis à niveau en fonction des points globaux que vous avez collectés lors des tâches.\nComment votre niveau évolue:\n',
    ],
    [
      'hintCannotExchange',
      [],
      "Sorry, your current Level or points does not meet the requirements of this badge. S'il vous plaît faire plus de tâches pour y parvenir!",
    ],
    [
      'tasbihShareText',
      [],
      "Salut! J'utilise l'application de Nurvani pour dire du Tasbih tous les jours,rejoignez-moi et que votre cœur s'illumine.\nCliquez pour commencer à compter maintenant.",
    ],
    ['copyright1', [], 'Copyright ©'],
    ['copyright2', [], ' Tous droits réservés.'],
  ])('%s with %j', (key, args, expected) => {
    // The title prints the key and the arguments as JSON, which tells apart rows that share a key.
    expect(messages().lookupMessage(null, key, args)).toBe(expected);
  });

  it('keeps the blanks and breaks that frame its long texts', () => {
    // Falls back to an empty string, which satisfies none of the patterns or line counts below, so
    // a null lookup cannot pass unnoticed.
    const text = (key: string) => messages().lookupMessage(null, key, []) ?? '';
    // The word must follow directly after eight blanks; a ninth blank would fail as surely as a
    // missing one.
    expect(text('sendQuranDesc')).toMatch(/^ {8}Aider Nurvani /);
    // A blank sits between the colon and the closing line break, and both are required.
    expect(text('sharePoints')).toMatch(/maintenant: \n$/);
    const steps = text('levelIntro4').split('\n');
    // The heading and the first step are compared in full; the third line is held only by the
    // count.
    expect([steps.length, steps[0], steps[1]]).toEqual([
      3,
      'Comment obtenir des points:',
      "Accédez à l'onglet de votre tâche, sélectionnez la tâche souhaitée, puis collectez les points une fois que vous l'avez terminée.",
    ]);
    const points = text('pointsIntro').split('\n');
    expect([points.length, points[0], points[1], points[3], points[4]]).toEqual([
      6,
      'Tout Points:',
      'Les tout points correspondent au total des points accumulés que vous avez reçus en accomplissant des tâches.',
      '',
      'Points actuels:',
    ]);
  });
});
