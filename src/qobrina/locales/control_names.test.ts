import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The source reading that finds a name typed in as words: a quoted literal holding a letter, given to a control's
 * name (an accessible name, a label, a title, a tooltip, a picture's alternative text) as an attribute, a property,
 * a parameter default, a choice of two, or a constant named as a label. Every such name is a catalog text instead,
 * so each language reads its own words.
 */
const NAME =
  '(?:semanticLabel|aria-label|aria-roledescription|aria-valuetext|aria-description|barrierLabel|label|title|alt|placeholder|tooltip)';
const LITERAL = String.raw`(?:'[^'\n{}$]*\p{L}[^'\n{}$]*'|"[^"\n{}$]*\p{L}[^"\n{}$]*")`;
/** A catalog lookup: its English fallback and key are not a name typed in. */
const LOOKUP_FALLBACK = /intlMessage\([^)\n]*\)/g;
const PATTERNS = [
  // <X label="Back">, <X label={'Back'}>, <X label={open ? 'Close' : 'Open'}>
  new RegExp(String.raw`\b${NAME}=(?:${LITERAL}|\{[^}<\n]*${LITERAL}[^}<\n]*\})`, 'u'),
  // { semanticLabel: 'Back' }, { 'aria-label': 'Back' }
  new RegExp(String.raw`['"]?\b${NAME}['"]?\s*:\s*${LITERAL}`, 'u'),
  // setAttribute('aria-label', 'Dialog')
  new RegExp(String.raw`setAttribute\(\s*['"]${NAME}['"]\s*,\s*${LITERAL}`, 'u'),
  // function Seek({ label = 'Seek' }), const BACK_LABEL = 'Back'
  new RegExp(String.raw`\b(?:${NAME}|\w*_LABEL)\s*=\s*${LITERAL}`, 'u'),
];

/** The lines of `source` that give a control a literal name, as "line: text". */
function literalNames(source: string): string[] {
  return source
    .split('\n')
    .flatMap((line, index) =>
      PATTERNS.some((pattern) => pattern.test(line.replace(LOOKUP_FALLBACK, 'intlMessage()')))
        ? [`${index + 1}: ${line.trim()}`]
        : [],
    );
}

const SRC = new URL('../../', import.meta.url);
/**
 * Left out: tests, the developer's own pages (the debug page, the widget galleries the browser tests draw) and
 * the catalogs' own text files, whose literals are the texts.
 */
const LEFT_OUT = [
  /\.test\.tsx?$/,
  /^qobrina\/modules\/global\/debug\//,
  /^qobrina\/testing\//,
  /_texts\.ts$/,
];

function sourceFiles(): string[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .map((path) => path.replaceAll('\\', '/'))
    .filter((path) => /\.tsx?$/.test(path) && !LEFT_OUT.some((pattern) => pattern.test(path)));
}

describe('names given to controls', () => {
  it.each<[string, string, boolean]>([
    ['an accessible name as an attribute', '<TapWidget semanticLabel="Send Quran" onTap={tap}>', true],
    ['an ARIA name in braces', "<button aria-label={'Close'} />", true],
    ['a choice of two literal names', "semanticLabel={playing ? 'Pause' : 'Play'}", true],
    ['a picture’s alternative text', '<img src="x.png" alt="Logo" />', true],
    ['a name as a property', "{ 'aria-label': 'Back', role: 'button' }", true],
    ['a name set on an element', "element.setAttribute('aria-label', 'Dialog');", true],
    ['a name as a parameter default', "  label = 'Seek',", true],
    ['a constant named as a label', "const BACK_LABEL = 'Back';", true],
    ['a name written in another script', 'semanticLabel="إغلاق"', true],
    ['a catalog text', 'semanticLabel={LocaleStrings.close}', false],
    ['a choice of catalog texts', 'label={playing ? LocaleStrings.pause : LocaleStrings.play}', false],
    ['a picture the text beside it names', '<img src="x.png" alt="" />', false],
    ['a name passed on', 'semanticLabel={label}', false],
    ['a catalog lookup with its English fallback', "aria-label={intlMessage('Back', 'back')}", false],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the line is source text holding a template.
    ['a name built from data', "semanticLabel={`${goods.name ?? ''} ${price ?? ''}`}", false],
    ['a class name', '<div className="back-label" />', false],
    ['a title drawn by an element', 'title={<span className="name">{entry.name}</span>}', false],
    ['an element’s own type', '<button type="button" />', false],
  ])('%s: %s', (_case, line, found) => {
    expect(literalNames(line)).toHaveLength(found ? 1 : 0);
  });

  it('come from the catalogs in every source file', () => {
    const found = sourceFiles().flatMap((path) =>
      literalNames(readFileSync(new URL(path, SRC), 'utf8')).map((line) => `${path}:${line}`),
    );
    expect(found).toEqual([]);
  });
});
