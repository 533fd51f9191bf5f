// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { item, recordReports } from '../../album_download/testing/album_download_fixtures.ts';
import { AlbumStatistics } from '../statistics/album_statistics.ts';
import { ListActionHeader } from './list_action_header.tsx';
import { ListPlayButton } from './list_play_button.tsx';

// Lets the widgets render without a real platform or files: the bundle answers each asset with its
// own key, so no load fails. `createObjectURL` is replaced because jsdom does not provide it.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
// Unmounts what a test rendered; otherwise the `screen` queries, which search the whole document,
// would also find texts left by earlier tests.
afterEach(() => cleanup());

const noop = () => {};

describe('ListActionHeader', () => {
  // The third case pins that an unknown type gives an empty text and does not fall back to audios
  // or videos.
  it.each([
    ['a_series', 'Total: 12 audios'],
    ['v_series', 'Total: 12 videos'],
    ['article', ''],
  ])('for %s reads "%s"', (albumType, text) => {
    const { container } = render(
      <ListActionHeader
        count={12}
        isReversed={false}
        onSort={noop}
        onDownload={noop}
        albumType={albumType}
      />,
    );
    // The element itself must exist: if it were missing, `?.` would give undefined, which is not
    // equal to "".
    expect(container.querySelector('.list-action-header__total')?.textContent).toBe(text);
  });

  it.each([
    [false, 'res/icon/sort_down.png'],
    [true, 'res/icon/sort_up.png'],
  ])('reversed %s shows %s', (isReversed, icon) => {
    const { container } = render(
      <ListActionHeader
        count={1}
        isReversed={isReversed}
        onSort={noop}
        onDownload={noop}
        albumType="a_series"
      />,
    );
    // The icon is recognised by its `data-asset` attribute, so the picture's content plays no
    // part.
    expect(container.querySelector(`[data-asset="${icon}"]`)).not.toBeNull();
  });
});

describe('ListPlayButton', () => {
  it('reads "Play all" without a last played item', () => {
    render(<ListPlayButton height={50} item={null} onTap={noop} />);
    expect(screen.getByText('Play all')).toBeTruthy();
    // `queryByText` returns null for a missing text, whereas `getByText` throws, so absence is
    // tested with the former.
    expect(screen.queryByText('Recently played')).toBeNull();
  });

  it('reads "Recently played" over the last played item\'s title', () => {
    render(<ListPlayButton height={50} item={item('s1', 5)} onTap={noop} />);
    expect(screen.getByText('Recently played')).toBeTruthy();
    // The fixture's second argument, 5, comes back in the title "Item 5".
    expect(screen.getByText('Item 5')).toBeTruthy();
    expect(screen.queryByText('Play all')).toBeNull();
  });
});

describe('AlbumStatistics', () => {
  it('sends the exit only for a time above 0, the number of the item as text, "" without one', () => {
    const events = recordReports();
    AlbumStatistics.reportExit('s1', 0);
    AlbumStatistics.reportExit('s1', 3);
    AlbumStatistics.reportItemDownloadClick('s1', 7);
    AlbumStatistics.reportItemDownloadClick('s1', null);
    // Four calls leave three events, as the exit with 0 seconds sends nothing. `toEqual` also
    // fixes their order and the order of the keys inside each text.
    expect(events).toEqual([
      'album_detail_act {"act":"exit","page_from":"s1","on_time":"3"}',
      'album_detail_act {"act":"item_download_click","page_from":"s1","content":"7"}',
      'album_detail_act {"act":"item_download_click","page_from":"s1","content":""}',
    ]);
  });
});
