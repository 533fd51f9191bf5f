/*
 * Checks which transliteration is marked on a first load, and what a tap does to the stored code,
 * the marks and the change event. Each test gets its model from withReadingLanguage, which opens a
 * fresh context, fixes the reading language and collects the events; the context is disposed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshTasbihContext, type TasbihTestContext } from '../testing/tasbih_test_context.ts';

let context: TasbihTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

async function withReadingLanguage(code: string | null) {
  context = await freshTasbihContext();
  const { ReadingLanModel } = await import('../../reading_lan/model/reading_lan_model.ts');
  // Must be in place before loadTransliteration runs, because the model keeps the first selection
  // it builds.
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue(code);
  // Gains one entry per event, so its length is the number of announcements.
  const changes: number[] = [];
  context.eventBus.on(context.events.TasbihTransliterationChangeEvent).listen(() => changes.push(1));
  const { TasbihSettingsModel } = await import('./tasbih_settings_model.ts');
  return { model: TasbihSettingsModel.instance, changes };
}

/**
 * The marks in choice order: 'no', 'en', 'id'.
 */
const chosen = (items: { displayValue: boolean | null }[]) => items.map((item) => item.displayValue);

/** Lets the event bus deliver (its listeners hear events after the firing call returned). */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the transliteration choice', () => {
  it.each([
    ['ar', [true, false, false]],
    ['ur', [true, false, false]],
    ['id', [false, false, true]],
    ['ms', [false, true, false]],
    [null, [false, true, false]],
  ])('on a fresh install with the reading language %s selects %j', async (code, expected) => {
    const { model } = await withReadingLanguage(code);
    const selection = await model.loadTransliteration();
    expect(selection.title).toBe('Transliteration for tasbih');
    expect(chosen(selection.items)).toEqual(expected);
  });

  it('stores a new choice, moves the mark and announces it once; the chosen one again announces nothing', async () => {
    const { model, changes } = await withReadingLanguage('en');
    const selection = await model.loadTransliteration();
    selection.items[2]?.onTap?.();
    // onTap returns nothing to await, so the stored value is polled until the write shows.
    await vi.waitFor(async () =>
      expect(await context.model.TasbihPref.instance.getTransliterationLan()).toBe('id'),
    );
    await delivered();
    expect([chosen(selection.items), changes.length]).toEqual([[false, false, true], 1]);
    // An event that must not come cannot be waited for, so two timer turns give a wrong one time
    // to arrive.
    selection.items[2]?.onTap?.();
    await delivered();
    await delivered();
    expect(changes.length).toBe(1);
    // Compares identity: the tap changed the kept selection and did not replace it.
    expect(await model.loadTransliteration()).toBe(selection);
  });
});
