/*
 * Checks at which heights the text mode shows its header and footer, for one fixed width and
 * heights on and around the bounds.
 */
import { describe, expect, it } from 'vitest';
import { showFooterInTextMode, showHeaderInTextMode } from '../entity/wajh_page_entity.ts';

const w = 864;
const body = 1301;
/**
 * About 60, and the footer about 72: the header shows from 1361 on, the footer only above 1433.
 */
const header = w * 0.06944445;
const footer = w * 0.083333336;

describe('header and footer room', () => {
  it.each([
    ['a tall page', body + header + footer + 40, true, true],
    ['exactly the body and header', body + header, true, false],
    ['exactly all three', body + header + footer, true, false],
    ['just short of the header', body + header - 0.01, false, false],
    ['the body alone', body, false, false],
  ])('%s', (_name, c, showHeader, showFooter) => {
    expect([showHeaderInTextMode(w, c), showFooterInTextMode(w, c)]).toEqual([showHeader, showFooter]);
  });
});
