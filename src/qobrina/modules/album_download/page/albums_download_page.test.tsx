// @vitest-environment jsdom
import {
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoutes } from '../../../constants/page_routes.ts';
import { AlbumsDownloadBloc } from '../bloc/albums_download_bloc.ts';
import {
  album,
  entry,
  type FakeAlbumDownloadManager,
  useFakeManager,
} from '../testing/album_download_fixtures.ts';
import { AlbumsDownloadPage } from './albums_download_page.tsx';

let manager: FakeAlbumDownloadManager;
let navigator: NavigatorState | null = null;

// jsdom has no URL.createObjectURL, so a fixed address stands in for it. Each asset loads as its
// own key, which spares the tests real files.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  // A new fake for each test keeps the albums set in one from showing up in the next. It has to be
  // in place before show(), which creates the bloc.
  manager = useFakeManager();
});
afterEach(() => {
  // The tree is unmounted first, so nothing rendered still uses the navigator when it is disposed.
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  vi.restoreAllMocks();
});

function show(): void {
  const nav = new NavigatorState({
    initialRoute: new MaterialPageRoute({
      builder: () => <AlbumsDownloadPage bloc={new AlbumsDownloadBloc()} />,
      settings: routeSettings('al_download'),
    }),
    animate: false,
    observers: [PageRoutes.routeObserver],
  });
  navigator = nav;
  render(<Navigator navigator={nav} />);
}

/**
 * Sends the whole press at one point, pointer events and then the click, so a widget listening for
 * either kind takes it as a tap.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(element, { clientX: 5, clientY: 5 });
};

describe('AlbumsDownloadPage', () => {
  it('shows the hint for an empty list, with the edit button and never the edit bar', async () => {
    show();
    await screen.findByText('No content here, please go to homepage and browse more');
    act(() => tap(screen.getByText('Edit')));
    // Waiting for Cancel proves that edit mode is on; without it the missing Select All would
    // prove nothing.
    await screen.findByText('Cancel');
    expect(screen.queryByText('Select All')).toBeNull();
  });

  it('shows the edit bar over a list in edit mode, its delete dimmed until an album is ticked', async () => {
    // 3,145,728 bytes are 3 × 1,048,576, hence the "3.0 MB" awaited below.
    manager.albums = [entry(album('a1'), 'completed', { count: 3, size: 3_145_728 })];
    show();
    await screen.findByText('3.0 MB');
    expect(screen.getByText('3 audios')).toBeTruthy();
    act(() => tap(screen.getByText('Edit')));
    await screen.findByText('Select All');
    // The opacity is set on the box around the icon and label, so the search climbs from the text
    // to the nearest styled ancestor.
    expect(screen.getByText('Delete').closest('[style*="opacity"]')?.getAttribute('style')).toContain(
      'opacity: 0.45',
    );
    act(() => tap(screen.getByRole('checkbox')));
    await screen.findByText('Delete(1)');
  });
});
