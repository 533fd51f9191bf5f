/*
 * Draws the body of one page as layers stacked in a single box. A bloc made once per mounted body
 * streams the picture bytes; these become object URLs, and a loading view stands in until the
 * needed ones exist. The first render with pictures draws the visible layers, and only after that
 * has been painted are the aya rectangles and the quarter label added, followed by a call telling
 * the bloc that the picture is shown. Positions come from the page's glyphs and lines, scaled by a
 * unit of 1/480 of the width. Taps travel back to the bloc, as events for ayas and as a direct
 * call for quarter markers.
 */
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { type ReactNode, type Ref, useEffect, useMemo, useState } from 'react';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import type { AyaMenuController } from '../../global/widget/aya_menu/aya_menu_controller.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { WajhBodyBloc } from '../bloc/wajh_body_bloc.ts';
import { type WajhBodyEntity, WajhBodyEvent } from '../entity/wajh_body_entity.ts';
import type { WajhEntity } from '../entity/wajh_entity.ts';
import { type AyahNode, type GlyphNode, GlyphShape, type PageNode } from '../entity/wajh_nodes.ts';
import type { WajhCacheManager } from '../model/wajh_cache_manager.ts';
import { AlquranCachedImage } from './alquran_cached_image.tsx';
import { RaasWidget } from './raas_widget.tsx';
import { RagamWidget } from './ragam_widget.tsx';
import { SectionInfoWidget } from './section_info_widget.tsx';
import { TapArea } from './tap_area.tsx';
import { TintedImage } from './tinted_image.tsx';
import { ayahRects, firstPlaced, glyphSquare } from './wajh_body_layout.ts';
import { WAJH_HIGHLIGHT, wajhNightTint } from './wajh_colors.ts';
import type { WajhPageController } from './wajh_page_controller.ts';

/** Where the reading mode finds an aya's first rectangle. */
export type AyahKeyGetter = (ayah: AyahNode) => Ref<HTMLDivElement> | undefined;

/**
 * Everything laid over the picture is scaled from these numbers, so they must all come from the
 * same width. A body 960 wide has a unit of 2 and markers 95 wide.
 */
interface Geometry {
  readonly width: number;
  readonly height: number;
  /** Body pixels per position unit. */
  readonly unit: number;
  /** The side of an aya-end marker. */
  readonly glyphSize: number;
}

const media = (path: string) => `${MediaHost.resourcePrefix}/alquran/${path}`;

/**
 * The blob of picture bytes, made once for as long as the bytes live: a page drawn again from the pictures kept in
 * memory gets the same bytes, and copying them into a new blob would cost its first render a copy of the picture.
 */
const pictureBlobs = new WeakMap<Uint8Array, Blob>();

/**
 * The cache goes by the identity of the array, not its contents: bytes changed in place would
 * still answer the old blob. Asking for the same bytes under another type makes a new blob and
 * replaces the kept one.
 */
function pictureBlob(bytes: Uint8Array, type: string): Blob {
  let blob = pictureBlobs.get(bytes);
  if (blob === undefined || blob.type !== type) {
    blob = new Blob([bytes as BlobPart], { type });
    pictureBlobs.set(bytes, blob);
  }
  return blob;
}

/** An object URL for picture bytes, revoked when the bytes change or the view goes. */
function useObjectUrl(bytes: Uint8Array | null, type: string): string | null {
  // The same bytes and type keep their URL across renders, so the picture is not loaded again each
  // time the body redraws. Null bytes give a null URL, which the caller takes as not loaded yet.
  const url = useMemo(
    () => (bytes === null ? null : URL.createObjectURL(pictureBlob(bytes, type))),
    [bytes, type],
  );
  // The cleanup holds the URL of its own render, so after a change it is the old URL that is
  // revoked, once the new one has been committed.
  useEffect(() => () => void (url !== null && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** Runs `run` once the next frame has been painted; answers what cancels it. */
function afterPaint(run: () => void): () => void {
  // Stays undefined until the frame callback has run; clearing an undefined timer does nothing.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before that frame's paint, a task it posts after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  // Cancels both stages, since the caller can't know whether the frame or the task is the one
  // still pending.
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function placed(square: { left: number; top: number; width: number; height: number }, child: ReactNode) {
  return <div style={{ position: 'absolute', ...square }}>{child}</div>;
}

/**
 * Read from the book during rendering, so a changed mark shows only when the body renders again.
 * An aya with several marks gets the same single tint.
 */
function isMarked(ayah: AyahNode, page: PageNode): boolean {
  const book = page.book;
  return [book.selectedAyah, book.playingAyah, book.translationAyah].some(
    (mark) => mark !== null && ayah.equals(mark),
  );
}

function ShahadaFrames({
  page,
  geometry,
  cacheManager,
}: {
  page: PageNode;
  geometry: Geometry;
  cacheManager: WajhCacheManager;
}) {
  const { width, height } = geometry;
  // Sizes are fractions of an 864 × 1301 page. At 432 × 650.5 a frame is 150 × 50 with its centre
  // at 77.5, so the upper one starts at 52.5; the lower one starts at 548, leaving the same 52.5
  // below it.
  const fw = (300 * width) / 864;
  const fh = (100 * height) / 1301;
  const fc = (155 * height) / 1301;
  const side = (width - fw) / 2;
  return (
    <>
      {placed(
        { left: side, top: fc - fh / 2, width: fw, height: fh },
        <AlquranCachedImage url={media(`shahada/top${page.number}.png`)} cacheManager={cacheManager} />,
      )}
      {placed(
        { left: side, top: height - (fc - fh / 2) - fh, width: fw, height: fh },
        <AlquranCachedImage url={media(`shahada/bottom${page.number}.png`)} cacheManager={cacheManager} />,
      )}
    </>
  );
}

/** The text picture, the bismillahs and the sajdah mark: what lies under the marks. */
function Background({
  bloc,
  state,
  geometry,
  textUrl,
  shahadaUrl,
}: {
  bloc: WajhBodyBloc;
  state: WajhBodyEntity;
  geometry: Geometry;
  textUrl: string;
  shahadaUrl: string | null;
}) {
  const page = bloc.entity.page;
  const { width, unit, glyphSize } = geometry;
  // Null by day, which leaves the pictures in their own colours. The text and the bismillahs take
  // the tint; the shahada pictures and the sajdah mark are drawn without it.
  const tint = wajhNightTint();
  // Keeps a 112 : 864 shape at 70% of the width: on a body 864 wide the bismillah is 604.8 wide
  // and 78.4 high. Each is centred 6 units above its line's y.
  const bismillahHeight = ((112 * width) / 864) * 0.7;
  // Null while the lines are not loaded, or when the page's first sajdah glyph has no location.
  const sajdah = firstPlaced(page, GlyphShape.sajdah);
  void state;
  return (
    <>
      {shahadaUrl !== null ? (
        <>
          <div style={{ position: 'absolute', inset: 0 }}>
            <TintedImage src={shahadaUrl} stretch />
          </div>
          <ShahadaFrames page={page} geometry={geometry} cacheManager={bloc.cacheManager} />
        </>
      ) : null}
      <div className="wajh-text-image" style={{ position: 'absolute', inset: 0 }}>
        <TintedImage src={textUrl} color={tint} stretch />
      </div>
      {page.lines === null
        ? null
        : page.query(GlyphShape.bismillah).map((glyph) => (
            <div
              key={`b${glyph._line.y}`}
              style={{
                position: 'absolute',
                left: (width - 0.7 * width) / 2,
                width: 0.7 * width,
                top: (glyph._line.y - 6) * unit - bismillahHeight / 2,
                height: bismillahHeight,
              }}
            >
              <AlquranCachedImage
                url={media('bismillah.png')}
                cacheManager={bloc.cacheManager}
                color={tint}
              />
            </div>
          ))}
      {sajdah === null
        ? null
        : placed(
            glyphSquare(sajdah, 0.9 * glyphSize, unit),
            <AlquranCachedImage url={media('glyph/sajdah.png')} cacheManager={bloc.cacheManager} />,
          )}
    </>
  );
}

function QuarterMarker({
  bloc,
  glyph,
  left,
  top,
  side,
}: {
  bloc: WajhBodyBloc;
  glyph: GlyphNode;
  left: number;
  top: number;
  side: number;
}) {
  // A glyph tied to something other than a section still draws its marker, but with an empty
  // label, and a tap on it passes null on. The box handed over with the tap is the marker's own,
  // in body pixels, which is what the quarter label is placed against.
  const section = glyph.item?.kind === 'section' ? glyph.item : null;
  return (
    <TapArea
      className="wajh-quarter"
      label={section?.quarterName ?? ''}
      style={{ left, top, width: side, height: side }}
      onTap={() => bloc.showQuarter(section, { left, top, right: left + side, bottom: top + side })}
    >
      <AlquranCachedImage url={media('glyph/quarter.png')} cacheManager={bloc.cacheManager} />
    </TapArea>
  );
}

/** The surah bands with the quarter markers they carry, and the page's own quarter marker. */
function Foreground({ bloc, geometry }: { bloc: WajhBodyBloc; geometry: Geometry }) {
  const page = bloc.entity.page;
  const { width, unit, glyphSize } = geometry;
  const side = 0.9 * glyphSize;
  const children: ReactNode[] = [];
  // Set once a surah band has taken a quarter marker, so that the page's own marker is not drawn
  // as a second one further down.
  let headerHostsQuarter = false;
  // Until the lines are loaded there is nothing to place. A shahada page gets no surah bands,
  // though the page's own quarter marker below can still appear on it.
  if (!page.isShahadaPage && page.lines !== null) {
    for (const glyph of page.query(GlyphShape.surahHeader)) {
      const surah = glyph.item;
      if (surah?.kind !== 'surah') continue;
      const y = glyph._line.y;
      if (surah.isSectionStart) {
        const section = surah.getAyah(1).section;
        // Read for its effect alone, the value being dropped. The section's glyph is read again
        // afterwards, so one filled in by that getter is picked up; if it is still null, the band
        // carries no marker and the page's own may be drawn instead.
        if (section.glyph === null) void section.startingAyah.glyph;
        const quarter = section.glyph;
        if (quarter !== null) {
          headerHostsQuarter = true;
          // Centred at 409 units across and 7 above the line's y; 0.45 of the glyph size is half
          // of the marker's side. With a unit of 1 and y = 100 the side is 42.75, the left 387.625
          // and the top 71.625.
          children.push(
            <QuarterMarker
              key={`q${surah.number}`}
              bloc={bloc}
              glyph={quarter}
              left={409 * unit - 0.45 * glyphSize}
              top={(y - 7) * unit - 0.45 * glyphSize}
              side={side}
            />,
          );
        }
      }
      const bandHeight = 60 * unit;
      // Pushed after its quarter marker, so the band is painted over it. The band takes no pointer
      // events, which lets a tap still reach the marker underneath.
      children.push(
        <div
          key={`s${surah.number}`}
          className="wajh-header-band"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (y - 6) * unit - bandHeight / 2,
            height: bandHeight,
            pointerEvents: 'none',
          }}
        >
          <RaasWidget surah={surah} width={width} height={bandHeight} cacheManager={bloc.cacheManager} />
        </div>,
      );
    }
  }
  // Only the page's first quarter glyph is looked at, and it is placed by its own location rather
  // than at the fixed spot used in a band.
  const quarter = firstPlaced(page, GlyphShape.quarter);
  if (quarter !== null && !headerHostsQuarter) {
    const square = glyphSquare(quarter, side, unit);
    children.push(
      <QuarterMarker
        key="quarter"
        bloc={bloc}
        glyph={quarter}
        left={square.left}
        top={square.top}
        side={side}
      />,
    );
  }
  return <>{children}</>;
}

/** The aya-end markers, and with `tapBoxes` the aya rectangles that take the taps on the words. */
function Marks({
  bloc,
  geometry,
  keyGetter,
  tapBoxes,
}: {
  bloc: WajhBodyBloc;
  geometry: Geometry;
  keyGetter: AyahKeyGetter | null;
  tapBoxes: boolean;
}) {
  const page = bloc.entity.page;
  if (page.lines === null) return null;
  const { unit, glyphSize } = geometry;
  // Markers and rectangles fire the same event, so tapping an aya's number or its words has one
  // outcome. The unit goes along as the scale, because positions in the page are not in pixels.
  const tap = (ayah: AyahNode) => bloc.fireEvent({ event: WajhBodyEvent.ayahTap, ayah, scale: unit });
  // An aya running over three lines can have three rectangles, hence the line index in their keys.
  // Only the one with index 0 gets the ref from keyGetter; if that first stretch is too narrow for
  // a rectangle, the aya gets no ref at all.
  return (
    <>
      {page.query(GlyphShape.ayahEnd).map((glyph) => {
        const ayah = glyph.item;
        if (ayah?.kind !== 'ayah') return null;
        return (
          <TapArea
            key={`e${ayah.surah.number}:${ayah.number}`}
            className="wajh-ayah-end"
            label={ayah.arabicNumber}
            style={glyphSquare(glyph, glyphSize, unit)}
            onTap={() => tap(ayah)}
          >
            <RagamWidget ayah={ayah} size={glyphSize} cacheManager={bloc.cacheManager} />
          </TapArea>
        );
      })}
      {(tapBoxes ? ayahRects(page, unit) : []).map((rect) => (
        <TapArea
          key={`r${rect.ayah.surah.number}:${rect.ayah.number}:${rect.lineIndex}`}
          className="wajh-ayah"
          label={`${rect.ayah.surah.number}:${rect.ayah.number}`}
          elementRef={rect.lineIndex === 0 ? keyGetter?.(rect.ayah) : undefined}
          style={{
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
            borderRadius: 7 * unit,
            backgroundColor: isMarked(rect.ayah, page) ? cssColor(WAJH_HIGHLIGHT) : 'transparent',
          }}
          onTap={() => tap(rect.ayah)}
        />
      ))}
    </>
  );
}

function Content({
  bloc,
  state,
  geometry,
  keyGetter,
}: {
  bloc: WajhBodyBloc;
  state: WajhBodyEntity;
  geometry: Geometry;
  keyGetter: AyahKeyGetter | null;
}) {
  const textUrl = useObjectUrl(state.textImage, 'image/png');
  // On any other page the shahada bytes are ignored, even if the state holds some.
  const shahadaUrl = useObjectUrl(bloc.entity.page.isShahadaPage ? state.shahadaBg : null, 'image/webp');
  // Cleared while rendering, on the state object itself, so a later render of the same object no
  // longer finds it set.
  if (state.nightModeChanged) state.nightModeChanged = false;
  // The page as it looks comes first: the aya rectangles and the quarter label, unseen until a tap or a mark, are
  // built once the frame that shows the page has been painted, and what waits for the page (the pages beside it,
  // the reading history) once they have been.
  const [overlaid, setOverlaid] = useState(false);
  // Runs in two passes: the first waits for a paint and sets overlaid, which runs the effect
  // again; the second waits for the paint with the overlays and then tells the bloc. When the
  // picture changes later, overlaid is already true and the bloc is told after one paint. The
  // returned cancel stops a pass whose body has gone or whose picture has been replaced.
  useEffect(() => {
    if (textUrl === null) return;
    return afterPaint(() => (overlaid ? bloc.onPictureShown() : setOverlaid(true)));
  }, [bloc, textUrl, overlaid]);
  // Must stay below the hooks above. A shahada page waits for both of its pictures, so the text
  // never shows without its background.
  if (textUrl === null || (bloc.entity.page.isShahadaPage && shahadaUrl === null))
    return GlobalWidgets.loadingView();
  // Later layers lie over earlier ones: a quarter marker overlapping an aya rectangle gets the
  // tap, and the quarter label is drawn above everything.
  return (
    <div
      ref={(element) => {
        // The function is new on each render, so React hands it null and then the element again at
        // each commit; after unmounting, the key holds null.
        bloc.bodyKey.current = element;
      }}
      className="wajh-body-stack"
      style={{ position: 'relative', width: geometry.width, height: geometry.height }}
    >
      <Background bloc={bloc} state={state} geometry={geometry} textUrl={textUrl} shahadaUrl={shahadaUrl} />
      <Marks bloc={bloc} geometry={geometry} keyGetter={keyGetter} tapBoxes={overlaid} />
      <Foreground bloc={bloc} geometry={geometry} />
      {overlaid ? <SectionInfoWidget controller={bloc.sectionInfoController} width={geometry.width} /> : null}
    </div>
  );
}

/**
 * One printed page's body, `width` × `height`: the text picture with the bismillahs, sajdah mark, aya-end markers,
 * aya rectangles (tinted while marked), surah bands, quarter markers and the quarter label laid over it.
 */
export function WajhBody({
  entity,
  cacheManager,
  keyGetter = null,
  menuController,
  pageController,
  width,
  height,
}: {
  readonly entity: WajhEntity;
  readonly cacheManager: WajhCacheManager;
  readonly keyGetter?: AyahKeyGetter | null;
  readonly menuController: AyaMenuController;
  readonly pageController: WajhPageController;
  readonly width: number;
  readonly height: number;
}) {
  // Made on the first render only. A different entity, cache manager or controller passed later
  // does not reach this bloc; showing another page takes a new mount, while a new width or height
  // simply changes the geometry.
  const [bloc] = useState(() => new WajhBodyBloc(entity, cacheManager, pageController, menuController));
  const unit = width / 480;
  const geometry: Geometry = { width, height, unit, glyphSize: 47.5 * unit };
  return (
    <div className="wajh-body" data-page={entity.page.number} style={{ position: 'relative', width, height }}>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<WajhBodyEntity>) => {
          // The error view replaces the whole body; its refresh goes through the same event path
          // as the taps.
          if (snapshot.hasError)
            return (
              <NetErrorWidget
                backgroundColor={0x00000000}
                onRefresh={() => bloc.fireEvent({ event: WajhBodyEvent.refresh })}
              />
            );
          // Before the stream has delivered anything, the bloc's current value is drawn.
          const state = snapshot.data ?? bloc.dataValue;
          return <Content bloc={bloc} state={state} geometry={geometry} keyGetter={keyGetter} />;
        }}
      />
    </div>
  );
}
