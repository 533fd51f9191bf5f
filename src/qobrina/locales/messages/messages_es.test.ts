/*
 * Compares the Spanish catalog with its expected texts, from single words to messages that take
 * several arguments. Every lookup goes through messages().lookupMessage with null first, then the
 * key and an argument list, which is empty for fixed texts. Table rows demand the full string,
 * while the closing test splits long texts into lines and checks some whole and others by their
 * opening. Both kinds of test run between hooks that set the shared DateFormat locale to Spanish
 * and restore English.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from '../english_texts.ts';
import { messages } from './messages_es.ts';

/**
 * Both placeholders of levelIntro3 receive this same value below, so that row proves the icon text
 * survives but not which argument goes where.
 */
const icon = '`|`';

beforeEach(() => DateFormat.setDefaultLocale('es'));
afterEach(() => DateFormat.setDefaultLocale('en'));

describe('the Spanish catalog', () => {
  // Zero takes the singular, "0 minuto", and 2 the plural, but timesDay keeps "veces" even for 1.
  // Several values join the word before them without a blank, as in "Asr15:30" and "Día7", and a
  // blank added there would fail. The 1234 in thanksTips appears without a thousands separator.
  // Keys with equal text, such as list and playlist, have separate rows because each is looked up
  // by its own key.
  it.each<[string, unknown[], string]>([
    ['minuteBeforeFajr', [0], '0 minuto antes de Fajr'],
    ['minuteBeforeFajr', [1], '1 minuto antes de Fajr'],
    ['minuteBeforeFajr', [2], '2 minutos antes de Fajr'],
    ['minuteBeforeFajr', [3], '3 minutos antes de Fajr'],
    ['minuteText', [0], '0 minuto'],
    ['minuteText', [1], '1 minuto'],
    ['minuteText', [2], '2 minutos'],
    ['minuteText', [2.0], '2 minutos'],
    ['minuteText', [3], '3 minutos'],
    ['timesDay', [1], '1 veces / día'],
    ['timesWeek', [1], '1 veces / semana'],
    ['timesWeek', [4], '4 veces / semana'],
    ['adhanContent', ['Asr', '15:30'], 'Asr15:30'],
    ['dayWithNum', [7], 'Día7'],
    ['bookmarkVerse', [255], 'Verso255'],
    ['checkPrayerTimes', [1448], 'Consultar horarios de oración para el Ramadán1448'],
    ['exchangeRequirement', [4, '1200'], 'Actualizar a LV4\nCanjear con 1200 puntos'],
    ['unFollowTip', ['Amina'], '¿Dejar de seguirAmina?'],
    ['unlockStageTips', [16], 'Actualizar a LV16 para desbloquear esta etapa'],
    ['totalSelectSize', ['12.5'], 'Seleccione 12.5 MB en total'],
    ['thanksTips', [1234], '1234 personas te expresaron su agradecimiento hoy.'],
    [
      'feedbackContactTitle',
      ['966500000000'],
      `Si necesitas ayuda, deja tu WhatsApp aquí o ${CHAT_LINK_HOST}/ 966500000000, gracias por tus comentarios.`,
    ],
    ['shareBookText', ['Riyad as-Salihin'], 'Leer "Riyad as-Salihin" de la app Nurvani:'],
    [
      'shareAppText',
      ['https://n.example/a'],
      'Salam, estoy usando Nurvani, la mejor aplicación musulmana para recibir alertas de oración diarias, leer el corán, athkar y hadith, descargar la aplicación Nurvani GRATIS:\n https://n.example/a',
    ],
    [
      'shareAlarmCard',
      ['Fajr', 'https://n.example/s'],
      '¡Salam! No olvide el Fajr de hoy. Para recibir alertas de oración diarias, leer el corán, athkar y hadith, descargue la aplicación Nurvani GRATIS: https://n.example/s',
    ],
    ['levelIntro2', [icon, 600], `Obtendrá 1 ${icon} cada vez que acumule 600 puntos\n`],
    ['levelIntro3', [icon, icon], `Obtendrá 1 ${icon} cada vez que recolecte 4 ${icon}\n`],
    [
      'verseCopyText',
      ['Al-Fatiha', 1, 7, 'https://n.example/v'],
      'Cita de Nurvani del Sagrado Corán:Al-Fatiha(1:7)-https://n.example/v',
    ],
    ['qiblaDirection', [], 'Qibla: '],
    ['todayAbove1', [], 'Hoy está arriba '],
    ['todayAbove2', [], ' de los musulmanes'],
    ['myTotalTasbih', [], 'Mi tasbih total '],
    ['updateNewVersion', [], 'Versión Nueva: '],
    ['availableBalance', [], 'Saldo disponible\uFF1A'],
    ['loading', [], 'cargando\u2026'],
    ['tasbihNowTip', [], '¡Tasbih ahora y deje que su corazón se ilumine\uFF01'],
    ['shareQuizQuestion', [], 'Ayúdame a encontrar la respuesta correcta\u{1F447}'],
    ['prayerTimeConvention10', [], 'Musulmanes de Francia (ex-UOIF) - Ángulo 12 °'],
    ['prayerTimeConvention18', [], 'Francia - Ángulo de 15 °'],
    [
      'iosLocationServiceDisabled',
      [],
      'Este dispositivo no pudo ubicarlo, vaya a la configuración del sistema> Privacidad> Servicios de ubicación para activarlo.',
    ],
    ['taskReadArticles', [], 'Read articles'],
    ['actionShareApp', [], 'Compartir App'],
    ['taskShareApp', [], 'Compartir App'],
    ['list', [], 'Lista'],
    ['playlist', [], 'Lista'],
    ['leave', [], 'Salir'],
    ['copyright1', [], 'Copyright ©  '],
    ['copyright2', [], ' Todos los derechos reservados.'],
  ])('%s with %j', (key, args, expected) => {
    // The whole string is compared, so the blank at the end of todayAbove1 and the one that starts
    // todayAbove2 both matter to whatever is placed between them.
    expect(messages().lookupMessage(null, key, args)).toBe(expected);
  });

  it('keeps the blanks and breaks that frame its long texts', () => {
    const text = (key: string) => messages().lookupMessage(null, key, []) ?? '';
    expect(text('sendQuranDesc')).toMatch(/^ {8}Ayuda a Nurvani /);
    expect(text('sharePoints').split('\n')).toHaveLength(3);
    // Without the m flag, $ means the end of the string, so the line break must be the last
    // character; it accounts for the third piece counted above.
    expect(text('sharePoints')).toMatch(/GRATIS:\n$/);
    const steps = text('levelIntro4').split('\n');
    // The last step is compared in full, which also rules out a line break after it.
    expect([steps.length, steps[0], steps[2]]).toEqual([
      3,
      'Cómo conseguir puntos:',
      'Su lista de tareas se actualizará todos los días.',
    ]);
    // Just the beginning of the middle step is fixed; its remaining words may change without
    // failing.
    expect(steps[1]).toMatch(/^Vaya a la pestaña de su tarea, seleccione la tarea que desee/);
    const points = text('pointsIntro').split('\n');
    // Index 3 is empty because a blank line parts the overall points from the current points.
    expect([points.length, points[0], points[1], points[3], points[4]]).toEqual([
      6,
      'Puntos generales:',
      'Los puntos totales son ponts totales acumulados que ha recibido por completar tareas.',
      '',
      'Puntos actuales:',
    ]);
    // These are the closing lines of the two blocks. Each is held to its first sentence, so later
    // sentences stay free.
    expect([points[2], points[5]]).toEqual([
      expect.stringMatching(/^Se utilizará para actualizar los niveles de su cuenta\./),
      expect.stringMatching(/^Los puntos actuales se pueden utilizar para canjear insignias\./),
    ]);
  });
});
