import { RepaintBoundary } from '@feature_base';
import { BlocSupportWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { CardShareButton } from '../../global/widget/card_share_button.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { AyaShareBloc } from '../bloc/aya_share_bloc.ts';
import { AyaShareCtrl } from '../entity/aya_share_entity.ts';
import './aya_share_page.css';

const FRAME = 'res/modules/share/frame.webp';
export const AYA_MAX_FONT_SIZE = 26;
export const AYA_MIN_FONT_SIZE = 16;
export const AYA_MAX_LINES = 7;
const AYA_LINE_HEIGHT = 1.3;

/** The lines `text` takes when laid out at its current size. */
function lineCount(text: HTMLElement, fontSize: number): number {
  return Math.round(text.scrollHeight / (fontSize * AYA_LINE_HEIGHT));
}

/**
 * The aya's text at the largest size from 26 down to 16, one step at a time, that fits in seven lines; at 16 a
 * text still longer ends with an ellipsis after the seventh line.
 */
function AyaText({ content }: { content: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(AYA_MAX_FONT_SIZE);
  // A new text starts again from the largest size.
  const [measured, setMeasured] = useState(content);
  if (measured !== content) {
    setMeasured(content);
    setFontSize(AYA_MAX_FONT_SIZE);
  }
  // Measured after each size, and again whenever the text's box changes: the page may be laid out, or the face
  // loaded, only after the first render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new size is measured again.
  useLayoutEffect(() => {
    const text = ref.current;
    if (text === null) return;
    const step = () =>
      setFontSize((size) =>
        size > AYA_MIN_FONT_SIZE && lineCount(text, size) > AYA_MAX_LINES ? size - 1 : size,
      );
    step();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(step);
    observer.observe(text);
    return () => observer.disconnect();
  }, [fontSize]);
  const clamped = fontSize <= AYA_MIN_FONT_SIZE;
  return (
    <div
      ref={ref}
      className={clamped ? 'aya-share-text aya-share-text-clamped' : 'aya-share-text'}
      dir="rtl"
      style={{ fontSize, lineHeight: AYA_LINE_HEIGHT }}
    >
      {content}
    </div>
  );
}

function ChapterDecoration({ upsideDown }: { upsideDown: boolean }) {
  return (
    <img
      className={upsideDown ? 'aya-share-frame aya-share-frame-down' : 'aya-share-frame'}
      src={FRAME}
      alt=""
      width={131}
      height={12}
    />
  );
}

/** The card itself, the part that becomes the shared picture. */
function AyaShareWidget({
  repaintKey,
  content,
  chapterInfo,
  background,
}: {
  repaintKey: RefObject<HTMLDivElement | null>;
  content: string;
  chapterInfo: string;
  background: ReactNode;
}) {
  return (
    <div className="aya-share-card-box">
      <RepaintBoundary ref={repaintKey}>
        <div className="aya-share-card">
          <div className="aya-share-background">{background}</div>
          <div className="aya-share-logo">
            {GlobalWidgets.buildAssetIcon('res/app/logo.png', 20)}
            <img className="aya-share-name" src="res/app/name.png" alt="" width={63} height={11} />
          </div>
          <div className="aya-share-content">
            <ChapterDecoration upsideDown={false} />
            <div className="aya-share-chapter">{chapterInfo}</div>
            <ChapterDecoration upsideDown />
            <div className="aya-share-text-box">
              <AyaText content={content} />
            </div>
          </div>
        </div>
      </RepaintBoundary>
    </div>
  );
}

/** One aya drawn as a card with a share button; the page shares the card once by itself as it opens. */
export function AyaSharePage({ bloc }: { readonly bloc: AyaShareBloc }) {
  const context = useBuildContext();
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  const entity = bloc.arguments;
  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title={LocaleStrings.menuShare} leading={<BackButton />} />}
      body={
        <BlocSupportWidget bloc={bloc}>
          <div className="aya-share-page">
            {entity ? (
              <AyaShareWidget
                repaintKey={entity.repaintKey}
                content={entity.content}
                chapterInfo={entity.chapterInfo}
                background={entity.background}
              />
            ) : null}
            <div className="aya-share-gap" />
            <div className="aya-share-button">
              <CardShareButton
                onTap={() => bloc.fireEvent(new AyaShareCtrl(AyaShareCtrl.share))}
                disabledColor={0xff9e9e9e}
              >
                <span className="aya-share-button-label">
                  <img src="res/icon/share.png" alt="" width={24} height={24} />
                  {LocaleStrings.menuShare}
                </span>
              </CardShareButton>
            </div>
          </div>
        </BlocSupportWidget>
      }
    />
  );
}
