// @vitest-environment jsdom

import { StatisticsHelper } from '@feature_statistics';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { cleanup, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testUser } from '../../global/account/testing.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import { TasbihAchievePageEntity } from '../entity/tasbih_achieve_page_entity.ts';
import { TasbihRankEntity, TasbihRankListWidgetEntity } from '../entity/tasbih_rank_entity.ts';
import { rankListElements } from './tasbih_rank_list.tsx';
import { TasbihShareWidget } from './tasbih_share_widget.tsx';
import { TasbihTodayAchieve } from './tasbih_today_achieve.tsx';

/**
 * Kept outside the tests so that afterEach can dispose it; it stays null in tests that render
 * without show.
 */
let navigator: NavigatorState | null = null;

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // Every asset answers with its own key as content, so no picture files are read.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom does not implement createObjectURL, so a fixed address takes its place.
  URL.createObjectURL = () => 'blob:picture';
});
// Set before every test, because afterEach resets the mode and restores the mocks.
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts the views first, so no mounted Navigator is left holding a disposed state.
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  vi.restoreAllMocks();
});

/**
 * Shows the view as the first route of a new navigator, with animation off so that no transition
 * has to be waited for.
 */
function show(view: ReactNode): void {
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => view, settings: routeSettings('tas_achieve') }),
    animate: false,
  });
  render(<Navigator navigator={navigator} />);
}

/**
 * Built through fromJson with the backend's field names, so a case names only the fields it is
 * about.
 */
function achieve(fields: Record<string, unknown>): TasbihAchieveEntity {
  return TasbihAchieveEntity.fromJson(fields);
}

/**
 * getByTestId throws unless exactly one element matches, so reading a text also proves that the
 * element is there once.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe("today's card", () => {
  // Zero taps alone do not hide the rank: position 5 is still shown. The dash stands for a missing
  // achievement or position -1.
  it.each([
    ['no achievement', null, '0', '-'],
    ['no taps today, with a rank left', achieve({ today_total: 0, position: 5 }), '0', '5'],
    ['no taps today, no rank', achieve({ today_total: 0, position: -1 }), '0', '-'],
  ])('with %s asks to count: no bar, the tip and "Tasbih now"', (_case, tasbihAchieve, count, rank) => {
    const entity = new TasbihAchievePageEntity();
    entity.tasbihAchieve = tasbihAchieve;
    show(<TasbihTodayAchieve achievePageEntity={entity} />);
    expect([text('tasbih-achieve-today-total'), text('tasbih-achieve-today-rank')]).toEqual([count, rank]);
    // The query form returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The tip ends in a full-width exclamation mark; an ASCII one would not match.
    expect(screen.getByText('Tasbih now and let your heart be enlightened！')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tasbih now' })).toBeTruthy();
  });

  // The position is 12 in all three cases, so the percentage follows the taps and not the rank.
  // Even a million taps read 99.9%, not 100%.
  it.each([
    [33, '50.0%'],
    [34, '50.3%'],
    [1_000_000, '99.9%'],
  ])('after %i taps tells the share of users it is above (%s) and offers the share', (total, percent) => {
    const entity = new TasbihAchievePageEntity();
    entity.tasbihAchieve = achieve({ today_total: total, position: 12 });
    show(<TasbihTodayAchieve achievePageEntity={entity} />);
    expect(text('tasbih-achieve-percent')).toBe(percent);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});

describe('the rank list', () => {
  it('lays 50 rows out as 53 elements, a divider after every row but the last', () => {
    const entity = new TasbihRankListWidgetEntity();
    entity.rankList = Array.from({ length: 50 }, (_, i) =>
      TasbihRankEntity.fromJson({ uid: `u${i}`, position: i + 1, today_total: 100 - i }),
    );
    // 50 rows and three further elements make 53. The 49 dividers are not counted among them,
    // because each sits inside its row's element.
    const elements = rankListElements(entity, new AvatarCacheManager(), () => {});
    expect(elements).toHaveLength(53);
    const { container } = render(<div>{elements}</div>);
    expect(container.querySelectorAll('hr')).toHaveLength(49);
    expect(container.querySelectorAll('.tasbih-rank-element:last-of-type hr')).toHaveLength(0);
  });

  it("draws the user's own row from the achievement and the user, and a missing row empty", () => {
    const entity = new TasbihRankListWidgetEntity();
    // The alias '999+' is shown in place of position 1000, and the absent today_total reads as 0.
    entity.rankList = [TasbihRankEntity.fromJson({ position: 1000, position_alias: '999+' }), null];
    entity.tasbihAchieve = achieve({ today_total: 40, position: 7 });
    entity.userInfo = testUser({ uid: 'u1', nickname: 'Me' });
    const { container } = render(<div>{rankListElements(entity, new AvatarCacheManager(), () => {})}</div>);
    const rows = [...container.querySelectorAll('[data-testid="tasbih-rank-row"]')];
    // Each text joins rank, nickname and today's count, so '7Me40' is rank 7, Me, 40. The own row
    // comes first, and the null entry yields no element with the row's test id.
    expect(rows.map((row) => row.textContent)).toEqual(['7Me40', '999+0']);
    expect(rows[0]?.classList.contains('tasbih-rank-row--own')).toBe(true);
  });
});

describe('the share card', () => {
  // A user is passed in every case while login defaults to false, so whether the name appears
  // depends on isLogin and not on a missing user.
  function card(props: { today: boolean; login?: boolean; achieve: TasbihAchieveEntity | null }) {
    show(
      <TasbihShareWidget
        tasbihAchieve={props.achieve}
        userInfo={testUser({ uid: 'u1', nickname: 'Reader' })}
        isLogin={props.login ?? false}
        isTodayAchieve={props.today}
        isDialog={false}
        globalKey={createRef()}
        cacheManager={new AvatarCacheManager()}
        onShareTap={() => {}}
      />,
    );
  }

  it.each([
    ['without a rank, one large count', { today_total: 12, position: -1 }, null],
    ['with rank 7, the count and the rank', { today_total: 12, position: 7 }, '7'],
    ['with rank 1500, its alias', { today_total: 12, position: 1500, position_alias: '999+' }, '999+'],
  ])("today's card %s", (_case, fields, rank) => {
    card({ today: true, achieve: achieve(fields) });
    expect(text('tasbih-share-today-total')).toBe('12');
    // Without a rank the element is not drawn at all. The ?? null turns the resulting undefined
    // into the null that the table expects.
    expect(screen.queryByTestId('tasbih-share-today-rank')?.textContent ?? null).toBe(rank);
  });

  // 33 taps read 50.0% here as on today's card. Unlike that card, this one still shows a
  // percentage at zero taps.
  it.each([
    [0, '0.0%'],
    [33, '50.0%'],
    [100, '65.0%'],
    [1000, '95.0%'],
  ])("today's card with %i taps reads %s", (total, percent) => {
    card({ today: true, achieve: achieve({ today_total: total, position: -1 }) });
    expect(text('tasbih-share-percent')).toBe(percent);
  });

  it('draws the user only when signed in, and the total card the all-time count without a bar', () => {
    card({ today: false, achieve: achieve({ history_total: 4321 }) });
    expect(screen.queryByText('Reader')).toBeNull();
    expect(text('tasbih-share-history-total')).toBe('4321');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Removes the first card before the second is drawn; with both mounted, getByTestId would find
    // two totals and throw.
    cleanup();
    card({ today: false, login: true, achieve: null });
    expect(screen.getByText('Reader')).toBeTruthy();
    // A missing achievement leaves the all-time total blank, whereas today's card shows 0 in that
    // case.
    expect(text('tasbih-share-history-total')).toBe('');
  });
});
