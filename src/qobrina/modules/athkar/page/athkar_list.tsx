/*
 * Draws one scrolling list of athkar cards with ad slots among them, and turns taps and the first
 * scroll into events for an AthkarListBloc. The state comes down from the bloc's stream as one
 * AthkarListEntity that is handed to each card; the play button works out from it whether its own
 * card is the active one. Actions go back up through a single `fire` callback, so the cards keep
 * no state of their own. AthkarList is a plain object, not a component: its constructor makes the
 * bloc, and `build` returns a view over that same bloc.
 */
import './athkar_list.css';
import { TapMode, TapWidget } from '@feature_base';
import type { AsyncSnapshot } from '@library_base';
import { BlocStreamWidget } from '@library_base';
import { CompatMode, getCompatMode, textStyleCss } from '@widget_compat';
import { useEffect, useRef } from 'react';
import { AthkarStyle } from '../../../constants/modules/athkar.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { CircleCountdownProgressBar } from '../../../widgets/circle_countdown_propress_bar.tsx';
import { GradientLoadingView } from '../../../widgets/gradient_loading_view.tsx';
import { NativeAdWidget } from '../../global/ad/native_ad_widget.tsx';
import { AudioPlayerState } from '../../global/audio/audio_player.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { AthkarPlayer } from '../athkar_player.ts';
import { AthkarListBloc } from '../bloc/athkar_list_bloc.ts';
import type { AthkarItemEntity } from '../entity/athkar_item_entity.ts';
import { AthkarListAction, AthkarListCtrl, type AthkarListEntity } from '../entity/athkar_list_entity.ts';

const BROWN = 0xff8a5a00;
const GREEN = 0xff0b9b6b;
const AD_HEIGHT = 88;

/** The counter's text size: smaller once "c/m" is longer than 5 characters. */
export function counterFontSize(text: string): number {
  // "33/33" has 5 characters and stays at 24; "10/100" has 6 and drops to 18.
  return text.length > 5 ? 18 : 24;
}

interface CardProps {
  readonly item: AthkarItemEntity;
  readonly entity: AthkarListEntity;
  readonly fire: (action: AthkarListAction, item: AthkarItemEntity) => void;
}

function Counter({ item, fire }: Omit<CardProps, 'entity'>) {
  const text = `${item.curReadTimes}/${item.maxReadTimes ?? 0}`;
  // A missing or zero maximum gives 0 rather than a division by zero; 1 of 4 reads gives 0.25.
  const progress = item.maxReadTimes ? item.curReadTimes / item.maxReadTimes : 0;
  // At a count of 0 the ring is made transparent, not left out, so it still takes its place in the
  // layout when the first tap reveals it.
  return (
    <div className="athkar-counter">
      <div className="athkar-counter__ring" style={{ opacity: item.curReadTimes === 0 ? 0 : 1 }}>
        <CircleCountdownProgressBar progress={progress} label={text} />
      </div>
      <TapWidget
        tapMode={TapMode.backgroundColor}
        backgroundColor={GREEN}
        pressedColor={0xff3db98f}
        className="athkar-counter__button"
        semanticLabel={text}
        onTap={() => fire(AthkarListAction.addTimes, item)}
      >
        <span style={{ fontSize: counterFontSize(text) }}>{text}</span>
      </TapWidget>
    </div>
  );
}

function PlayButton({ item, entity, fire }: CardProps) {
  const current = item.id === entity.playingId;
  // While this card's sound is buffering, the loading ring replaces the button, so this card
  // cannot send another play action until the state changes. Other cards keep their buttons.
  if (current && entity.playerState === AudioPlayerState.BUFFERING) {
    return (
      <div className="athkar-card__round">
        <GradientLoadingView radius={18} strokeWidth={3} totalAngle={300} colors={[GREEN, 0x000b9b6b]} />
      </div>
    );
  }
  // The player state is shared by the whole list, so it counts only together with `current`;
  // without that test every card would show the pause icon. A tap sends the same `play` action
  // either way, and the bloc has to tell starting from pausing.
  const playing = current && entity.playerState === AudioPlayerState.PLAYING;
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      backgroundColor={0x00000000}
      pressedColor={0x00000000}
      className="athkar-card__round athkar-card__play"
      semanticLabel={playing ? LocaleStrings.pause : LocaleStrings.play}
      onTap={() => fire(AthkarListAction.play, item)}
    >
      {GlobalWidgets.buildAssetIcon(playing ? 'res/icon/pause2.png' : 'res/icon/play2.png', 36, {
        color: BROWN,
      })}
    </TapWidget>
  );
}

function Card({ item, entity, fire }: CardProps) {
  // Arabic changes more than the direction: the heading then comes from `title` instead of
  // `positionLabel`, and `desc` is shown, which the other languages leave out.
  const arabic = entity.language === 'ar';
  const cupertino = getCompatMode() === CompatMode.Cupertino;
  return (
    <article className="athkar-card">
      <h3
        className="athkar-card__title"
        dir={arabic ? 'rtl' : 'ltr'}
        lang={arabic ? 'ar' : undefined}
        style={textStyleCss(AthkarStyle.getTitleStyle())}
      >
        {(arabic ? item.title : item.positionLabel) ?? ''}
      </h3>
      <p
        className="athkar-card__content"
        dir={arabic ? 'rtl' : 'ltr'}
        lang={arabic ? 'ar' : undefined}
        style={{
          ...textStyleCss(AthkarStyle.getContentStyle(entity.language)),
          textAlign: arabic ? 'right' : 'left',
        }}
      >
        {item.getContent(entity.language) ?? ''}
      </p>
      {arabic && item.desc ? (
        <p className="athkar-card__desc" dir="rtl" style={{ fontSize: cupertino ? 16 : 14 }}>
          {item.desc}
        </p>
      ) : null}
      <div className="athkar-card__actions">
        <TapWidget
          tapMode={TapMode.opacity}
          backgroundColor={0x00000000}
          pressedColor={0x00000000}
          className="athkar-card__round athkar-card__share"
          semanticLabel={LocaleStrings.share}
          onTap={() => fire(AthkarListAction.share, item)}
        >
          {GlobalWidgets.buildAssetIcon('res/icon/share.png', 28, { color: BROWN })}
        </TapWidget>
        <Counter item={item} fire={fire} />
        <PlayButton item={item} entity={entity} fire={fire} />
      </div>
    </article>
  );
}

function List({ bloc, entity }: { bloc: AthkarListBloc; entity: AthkarListEntity }) {
  const box = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  // The start index counts ad slots too: each item, card or ad, draws exactly one child of the
  // box, so a place in `items` is also a place among the children.
  const start = entity.startIndex ?? 0;
  // Depends on the start index alone, so a new entity after a counter tap does not throw the
  // reader back to the start row.
  useEffect(() => {
    if (start === 0) return;
    // An index past the last row gives null here, and the check below then leaves the list at the
    // top.
    const row = box.current?.children.item(start);
    // Both offsets are measured from the offset parent, which row and box must share: a row at 940
    // in a box at 100 scrolls to 840.
    if (row instanceof HTMLElement && box.current)
      box.current.scrollTop = row.offsetTop - box.current.offsetTop;
  }, [start]);
  const fire = (action: AthkarListAction, item: AthkarItemEntity) =>
    bloc.fireEvent(new AthkarListCtrl(action, item));
  return (
    <div
      ref={box}
      className="athkar-list"
      onScroll={() => {
        // Scroll events come in bursts, but the bloc hears of the first one only, once for each
        // mounted list. A ref holds the flag because changing it must not draw the list again.
        if (scrolled.current) return;
        scrolled.current = true;
        bloc.fireEvent(new AthkarListCtrl(AthkarListAction.scroll));
      }}
    >
      {(entity.items ?? []).map((item, index) =>
        item.adPlacementId === null ? (
          <Card key={`card-${item.id}`} item={item} entity={entity} fire={fire} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: an ad slot has no id of its own
          <div key={`ad-${index}`} className="athkar-ad">
            <NativeAdWidget
              placementId={item.adPlacementId}
              height={AD_HEIGHT}
              bgColor={0xfff8f8f8}
              closeColor={0xffbcbcbc}
              margin={{ bottom: 10 }}
              showClose
              checkAd
            />
          </div>
        ),
      )}
    </div>
  );
}

interface AthkarListProps {
  readonly isMorning: boolean;
  readonly player: AthkarPlayer;
  readonly showRecommendCard: boolean;
}

/** One athkar set as counted cards; its bloc lives as long as the view object the page keeps. */
export class AthkarList {
  readonly bloc: AthkarListBloc;

  constructor({ isMorning, player, showRecommendCard }: AthkarListProps) {
    this.bloc = new AthkarListBloc(isMorning, player, showRecommendCard);
  }

  build() {
    const bloc = this.bloc;
    return (
      <BlocStreamWidget
        bloc={bloc}
        keepAlive
        builder={(context, snapshot: AsyncSnapshot<AthkarListEntity>) => {
          if (snapshot.hasError) return GlobalWidgets.errorView(context);
          // Until the stream delivers something, the bloc's own current value is drawn.
          const entity = snapshot.data ?? bloc.dataValue;
          // Null items mean the list has not loaded yet; an empty array passes on and draws an
          // empty box.
          if (entity.items === null) return GlobalWidgets.loadingView();
          return <List bloc={bloc} entity={entity} />;
        }}
      />
    );
  }
}
