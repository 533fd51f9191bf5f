// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { cleanup, render } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import englishArticle from '../../../../devserver/sample_media/resource/feeds/k1.html?raw';
import arabicArticle from '../../../../devserver/sample_media/resource/feeds/k2_ar.html?raw';
import type { SafeVideoPlayerController } from '../../common/widgets/safe_video_player_controller.ts';
import { Attachment } from '../../modules/global/request/entity/attachment.ts';
import { Author } from '../../modules/global/request/entity/author.ts';
import { CustomHtmlNodeHandler } from './custom_html_node_handler.tsx';
import { type InlineSpan, TextSpan, WidgetSpan } from './html_span.ts';
import { renderSpan } from './html_span_view.tsx';
import { buildHtmlSpan } from './html_view.tsx';

/**
 * The props the tests read back from the stubbed player; `controllerOnPlay` is kept as a function
 * so that a test decides when a video counts as played.
 */
interface PlayerProps {
  controllerOnPlay: () => SafeVideoPlayerController;
  videoWidth: number;
  videoHeight: number;
  coverUrl: string | null;
}
/**
 * `vi.mock` calls are moved above the imports, so the array their factory closes over is created
 * through `vi.hoisted` to exist by then.
 */
const players = vi.hoisted(() => [] as PlayerProps[]);
vi.mock(import('../video_player/cover_video_player.tsx'), () => ({
  // Each render of the stub appends its props, so after one render of an article `players[i]`
  // belongs to the i-th video in document order.
  WrappedCoverVideoPlayer: (props: PlayerProps) => {
    players.push(props);
    return <div data-testid="video-player" />;
  },
}));
vi.mock(import('../../modules/feeds/page/feeds_author_bar.tsx'), () => ({
  FeedsAuthorBar: ({ author }: { author: Author }) => <div data-testid="author-bar">{author.nickname}</div>,
}));

/**
 * The mixin returns an abstract class, so a concrete subclass is needed to construct one; `Object`
 * as the base keeps any bloc behaviour out of these tests.
 */
class ArticleBloc extends CustomHtmlNodeHandler(Object) {}

beforeAll(() => {
  // Every asset key loads as its own text, so no real file is read. jsdom has no
  // `URL.createObjectURL`, hence the fixed address.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  // The array is emptied in place because the player stub holds this same array; leftovers would
  // shift the indexes the next test reads.
  players.length = 0;
});
afterEach(() => {
  cleanup();
  resetCompatMode();
});

/** The components of `span`, in order. */
function components(span: InlineSpan | null): WidgetSpan[] {
  // Walks depth first and stops at a `WidgetSpan`; the text of the spans passed on the way is
  // dropped.
  if (span === null) return [];
  if (span instanceof WidgetSpan) return [span];
  return (span.children ?? []).flatMap(components);
}

/**
 * Lists a span's own text before that of its children, with the style set on that very span, not
 * an inherited one. Empty texts and widget spans add nothing.
 */
function texts(span: InlineSpan | null): { text: string; style: unknown }[] {
  if (!(span instanceof TextSpan)) return [];
  return [
    ...(span.text ? [{ text: span.text, style: span.style }] : []),
    ...(span.children ?? []).flatMap(texts),
  ];
}

/**
 * Only the widget spans are rendered, under a bare `TextSpan`, so text has to be checked through
 * the returned `span` and pictures, videos and bars through `view`.
 */
function show(bloc: ArticleBloc, html: string) {
  const span = buildHtmlSpan(html, bloc.htmlNodeHandler);
  return {
    span,
    view: render(<div>{renderSpan(new TextSpan(null, null, components(span)))}</div>),
  };
}

describe('the article node handler', () => {
  it('renders the title as its collapsed text in the title style, without visiting its children', () => {
    const span = buildHtmlSpan(
      '<div class="root-title">A  <b>B</b></div>x',
      new ArticleBloc().htmlNodeHandler,
    );
    // The two spaces collapse to one and `withNewLine` adds the line break. A separate piece for
    // "B" would mean the children were visited too; the null style of "x" shows that the title
    // style ends with its element.
    expect(texts(span)).toEqual([
      { text: 'A B\n', style: { fontSize: 25, fontWeight: 700, height: 1.0 } },
      { text: 'x', style: null },
    ]);
  });

  // The handler compares the whole class attribute, so "release-time extra" matches no case and
  // keeps the default null style.
  it.each([
    ['author-name', { color: 0xffb4b4b4, fontSize: 14 }],
    ['release-time', { color: 0xffb4b4b4, fontSize: 14 }],
    ['release-time extra', null],
  ])('styles class "%s"', (className, style) => {
    const span = buildHtmlSpan(`<span class="${className}">n</span>`, new ArticleBloc().htmlNodeHandler);
    expect(texts(span)).toEqual([{ text: 'n', style }]);
  });

  it('shows the follow bar once the author is known, the default rendering before', () => {
    const bloc = new ArticleBloc();
    const html = '<div class="follow-wrap">fallback</div>';
    // With no author the handler returns null for this element, which leaves it to the parser's
    // default rendering.
    expect(texts(buildHtmlSpan(html, bloc.htmlNodeHandler)).map((piece) => piece.text)).toEqual(['fallback']);
    bloc.setAuthor(new Author({ nickname: 'Imam Yusuf' }));
    // The handler reads the author at each call, so building the span again after `setAuthor` is
    // enough; a span built earlier would not change.
    expect(show(bloc, html).view.getByTestId('author-bar').textContent).toBe('Imam Yusuf');
  });

  // An empty `src` counts as absent and falls back to the attachment. The last case does not: its
  // source is chosen first and then rejected by `resolveMediaUrl`, so the attachment is never
  // tried.
  it.each([
    ['its own source', '<img src="/own.jpg">', '/media/att.jpg', 'http://localhost:3000/own.jpg'],
    ['the attachment without a source', '<img>', '/media/att.jpg', 'http://localhost:3000/media/att.jpg'],
    ['nothing without either', '<img src="">', null, null],
    ['nothing for another scheme', '<img src="javascript:alert(1)">', '/media/att.jpg', null],
  ])('shows an image from %s', (_, html, attachmentUrl, shown) => {
    const bloc = new ArticleBloc();
    bloc.setAttachment(new Attachment({ url: attachmentUrl, ctype: 'picture', width: 1280, height: 720 }));
    const { view } = show(bloc, html);
    expect(view.container.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    if (shown !== null) {
      // The component sets a bare number, which the style reads back as a ratio over 1: 1280 / 720
      // gives about 1.78 / 1.
      const box = view.container.querySelector<HTMLElement>('.html-article-image');
      expect(box?.style.aspectRatio).toBe(`${1280 / 720} / 1`);
    }
  });

  it('gives a video address its controller on first play, shares it among its videos and disposes them all', async () => {
    const bloc = new ArticleBloc();
    bloc.setAttachment(
      new Attachment({
        url: '/media/att.webm',
        cover: '/media/att.jpg',
        ctype: 'video',
        width: 640,
        height: 360,
      }),
    );
    // Four videos with three addresses: a, b, the attachment's and a again. The third has its
    // `src` on the video element itself, while the handler reads only a `source` child, so it
    // falls back to the attachment.
    show(
      bloc,
      '<video poster="/p.jpg"><source src="/a.webm"></video><video><source src="/b.webm"></video>' +
        '<video src="/ignored.webm"></video><video><source src="/a.webm"></video>',
    );
    // Nothing is loaded for a video until it is played.
    expect(bloc.videoControllers).toEqual([]);
    // Playing in document order creates the controllers for a, b and the attachment; the fourth
    // call finds the one already stored for a.
    const played = players.map((player) => player.controllerOnPlay());
    expect(played.map((controller) => controller.dataSource)).toEqual([
      { type: 'network', url: 'http://localhost:3000/a.webm' },
      { type: 'network', url: 'http://localhost:3000/b.webm' },
      { type: 'network', url: 'http://localhost:3000/media/att.webm' },
      { type: 'network', url: 'http://localhost:3000/a.webm' },
    ]);
    expect(played[3]).toBe(played[0]);
    // Playing the same video a second time must also return the stored controller, not a new one.
    expect(players[0]?.controllerOnPlay()).toBe(played[0]);
    // Only the first video has a poster; the other three take the attachment's cover.
    expect(players.map((player) => player.coverUrl)).toEqual([
      'http://localhost:3000/p.jpg',
      'http://localhost:3000/media/att.jpg',
      'http://localhost:3000/media/att.jpg',
      'http://localhost:3000/media/att.jpg',
    ]);
    expect(players[0]).toMatchObject({ videoWidth: 640, videoHeight: 360 });
    // The getter returns a copy, so this list still holds the controllers after `disposeHandler`
    // has emptied the map, and their disposal can be checked.
    const controllers = bloc.videoControllers;
    expect(controllers).toHaveLength(3);
    await bloc.disposeHandler();
    expect(controllers.every((controller) => controller.isDisposed)).toBe(true);
    expect(bloc.videoControllers).toEqual([]);
  });

  // The attachment's 10 by 10 belongs to a picture, so it must not size the video; the defaults
  // apply instead.
  it('sizes a video 800 by 600 when the attachment is no video', () => {
    const bloc = new ArticleBloc();
    bloc.setAttachment(new Attachment({ url: '/x.jpg', ctype: 'picture', width: 10, height: 10 }));
    show(bloc, '<video><source src="/a.webm"></video>');
    expect(players[0]).toMatchObject({ videoWidth: 800, videoHeight: 600 });
  });
});

describe('the sample articles', () => {
  it.each([
    ['k1', englishArticle, 'The virtues of Ramadan\n', 4],
    ['k2_ar', arabicArticle, 'آداب زيارة المسجد\n', 5],
  ])('%s renders its title, lists, table, picture and video', (_, html, title, bullets) => {
    const bloc = new ArticleBloc();
    bloc.setAuthor(new Author({ nickname: 'Nurvani' }));
    bloc.setAttachment(
      new Attachment({ url: '/media/resource/feeds/k1.jpg', ctype: 'picture', width: 1280, height: 720 }),
    );
    const { span, view } = show(bloc, html);
    const pieces = texts(span);
    expect(pieces[0]).toEqual({ text: title, style: { fontSize: 25, fontWeight: 700, height: 1.0 } });
    // The pattern must match a whole piece, so digits inside running text are not counted; the
    // result also fixes the order and that each marker occurs once.
    expect(pieces.filter((piece) => /^[123]\. $/.test(piece.text)).map((piece) => piece.text)).toEqual([
      '1. ',
      '2. ',
      '3. ',
    ]);
    expect(pieces.filter((piece) => piece.text === '• ')).toHaveLength(bullets);
    expect(view.getByTestId('author-bar')).toBeTruthy();
    // The table is looked up in the rendered view, which holds widget spans only, so it has to
    // arrive as a component and not as text.
    expect(view.container.querySelectorAll('table tr')).toHaveLength(3);
    expect(view.container.querySelector('.html-article-image img')?.getAttribute('src')).toBe(
      'http://localhost:3000/media/resource/feeds/k1.jpg',
    );
    expect(view.container.querySelector('.html-article-image img')?.getAttribute('loading')).toBe('lazy');
    // Calling `controllerOnPlay` here is what creates the controller. The one-element list also
    // proves that the article yields exactly one video.
    expect(players.map((player) => [player.controllerOnPlay().dataSource, player.coverUrl])).toEqual([
      [
        { type: 'network', url: 'http://localhost:3000/media/resource/feeds/v1.webm' },
        'http://localhost:3000/media/resource/feeds/v1.jpg',
      ],
    ]);
  });
});
