/*
 * Draws the counter page as a view over its bloc. The bloc's stream delivers page entities,
 * `Content` splits each one into props for memoised pieces, and their taps go back to the bloc as
 * `TasbihCardCtrl` events through one shared `fire` callback. Counts, target, sound and pressed
 * state come in as props; the components keep none of it themselves. The bloc also owns the refs
 * set on the header, read and target buttons, which the first-use guides measure. The settings and
 * share buttons stand outside this loop and report to the statistics directly.
 */
import './tasbih_card_page.css';

import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, Navigator, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { memo, type Ref, useCallback, useEffect } from 'react';
import { CustomFonts } from '../../../common/font/index.ts';
import { CarouselSlider } from '../../../common/widgets/carousel_slider.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { CircleCountdownProgressBar } from '../../../widgets/circle_countdown_propress_bar.tsx';
import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import type { AvatarCacheManager } from '../../global/cache/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SettingsButton } from '../../global/widget/title_bar/button/settings_button.tsx';
import type { TasbihCardBloc } from '../bloc/tasbih_card_bloc.ts';
import { TasbihStatistics } from '../bloc/tasbih_statistics.ts';
import { TasbihCardAction, TasbihCardCtrl } from '../entity/tasbih_card_ctrl.ts';
import type { TasbihCardPageEntity } from '../entity/tasbih_card_page_entity.ts';
import type { TasbihItemEntity } from '../entity/tasbih_item_entity.ts';
import { Avatar } from './tasbih_avatar.tsx';
import {
  CARD_ASPECT_RATIO,
  CARD_VIEWPORT_FRACTION,
  cardTransliteration,
  RANK_ICON,
  roundTextSize,
  TASBIH_ICON,
  targetTextSize,
} from './tasbih_card_parts.ts';
import { TasbihShareButton } from './tasbih_share_button.tsx';

const ARROW = 'res/icon/arrow_right4.png';
const CONTENT_BG = 'res/modules/tasbih/content_bg.png';
const PROGRESS_BG = 'res/modules/tasbih/progress_bg.png';
const BUTTON_BG = 'res/modules/tasbih/btn_bg.png';
const SOUND_ON = 'res/icon/sound.png';
const SOUND_OFF = 'res/icon/mute.png';
const WHITE = 0xffffffff;

type Fire = (ctrl: TasbihCardCtrl) => void;

/**
 * The whole header is one button, so a tap on the picture, the figures or the arrow opens the
 * achievement page alike. The memo compares `userInfo` by reference, so a change made inside the
 * same object does not redraw the header by itself. With no user, the picture falls back to the
 * default avatar.
 */
const UserHeader = memo(function UserHeader({
  userInfo,
  todayTotal,
  rank,
  cacheManager,
  headerRef,
  fire,
}: {
  readonly userInfo: UserInfoExEntity | null;
  readonly todayTotal: number;
  readonly rank: string;
  readonly cacheManager: AvatarCacheManager;
  readonly headerRef: Ref<HTMLButtonElement>;
  readonly fire: Fire;
}) {
  return (
    <button
      type="button"
      ref={headerRef}
      className="tasbih-header"
      onClick={() => fire(new TasbihCardCtrl(TasbihCardAction.openAchievement))}
    >
      <Avatar url={userInfo?.avatarUrl} gender={userInfo?.isMale} cacheManager={cacheManager} size={60} />
      <span className="tasbih-header-text">
        <span className="tasbih-header-title">{LocaleStrings.toadyAchieve}</span>
        <span className="tasbih-header-figures">
          {GlobalWidgets.buildAssetIcon(TASBIH_ICON, 20)}
          <span data-testid="tasbih-today-total">{todayTotal}</span>
          {GlobalWidgets.buildAssetIcon(RANK_ICON, 20)}
          <span data-testid="tasbih-today-rank">{rank}</span>
        </span>
      </span>
      <span className="tasbih-header-arrow">{GlobalWidgets.buildAssetIcon(ARROW, 16)}</span>
    </button>
  );
});

/**
 * Takes plain values, not the phrase object. The phrases are mutated in place, so a memo on the
 * object would see the same reference and keep the old figure; with `readTimes` as a number, going
 * from 33 to 34 redraws this card and leaves its neighbours alone.
 */
const PhraseCard = memo(function PhraseCard({
  id,
  content,
  transliteration,
  readTimes,
}: {
  readonly id: number | null;
  readonly content: string | null;
  readonly transliteration: string | null;
  readonly readTimes: number;
}) {
  return (
    <div className="tasbih-card" data-phrase-id={id ?? undefined}>
      <div className="tasbih-card-box">
        <div className="tasbih-card-ornament">{GlobalWidgets.buildAssetIcon(CONTENT_BG, 48)}</div>
        <div className="tasbih-card-text">
          <p className="tasbih-card-phrase" lang="ar" dir="rtl">
            {content}
          </p>
          {transliteration ? <p className="tasbih-card-transliteration">{transliteration}</p> : null}
        </div>
        <div className="tasbih-card-count">
          {GlobalWidgets.buildAssetIcon(TASBIH_ICON, 20)}
          <span>{readTimes}</span>
        </div>
      </div>
      <div className="tasbih-card-tail" aria-hidden="true" />
    </div>
  );
});

/**
 * The phrase cards. The list is mutated in place, so `counts` (the cards' counts joined) tells when a card shows a
 * new figure; a press of the read button, which changes none of them, leaves the carousel alone.
 */
const PhraseCarousel = memo(function PhraseCarousel({
  list,
  trLan,
  fire,
}: {
  readonly list: readonly TasbihItemEntity[];
  /**
   * Part of the props but not read in the body: it works through the memo's comparison alone.
   * Cards at 33, 0 and 12 give "33,0,12"; when the first reaches 34 the string differs and the
   * carousel renders, though `list` is the same array.
   */
  readonly counts: string;
  readonly trLan: string | null;
  readonly fire: Fire;
}) {
  // The carousel only reports the index it moved to. The phrase the buttons act on is picked in
  // `Content` from the entity's `currentIndex`, not from the carousel.
  return (
    <div className="tasbih-carousel">
      <CarouselSlider
        items={list.map((phrase) => (
          <PhraseCard
            key={phrase.id ?? undefined}
            id={phrase.id}
            content={phrase.content}
            transliteration={cardTransliteration(phrase, trLan)}
            readTimes={phrase.readTimes}
          />
        ))}
        aspectRatio={CARD_ASPECT_RATIO}
        viewportFraction={CARD_VIEWPORT_FRACTION}
        autoPlay={false}
        enlargeCenterPage
        onPageChanged={(index) => fire(new TasbihCardCtrl(TasbihCardAction.cardShown, index))}
      />
    </div>
  );
});

/**
 * A tap sends `pressDown` on pointer down and `count` on click. When the browser takes the gesture
 * over, for example to scroll, `pressCancel` comes and no click follows. A keyboard click sends
 * `count` with no `pressDown` before it. The count event carries the id of the phrase this button
 * was rendered for.
 */
export const ReadButton = memo(function ReadButton({
  roundTimes,
  target,
  pressed,
  buttonRef,
  fire,
  itemId,
}: {
  readonly roundTimes: number;
  readonly target: number | null;
  readonly pressed: boolean;
  readonly buttonRef: Ref<HTMLButtonElement>;
  readonly fire: Fire;
  readonly itemId: number | null;
}) {
  // 7 of 33 reads "7/33", and "7/-" without a target. The length also sets the font size: "7/100"
  // has five characters and stays at 28, "33/100" has six and drops to 20.
  const text = `${roundTimes}/${target ?? '-'}`;
  // A null or zero target gives 0, which avoids dividing by zero; 7 of 33 gives about 0.21.
  const progress = target ? roundTimes / target : 0;
  // Used for both the face's box and its image, so the two shrink together by 6 px while pressed.
  const face = pressed ? 92 : 98;
  // At zero rounds the progress ring is hidden by opacity rather than removed, so it stays
  // mounted. The decorations are hidden from screen readers, and the button's label carries the
  // count instead.
  return (
    <div className="tasbih-read">
      <div className="tasbih-read-glow" aria-hidden="true" />
      <div className="tasbih-read-ring-bg" aria-hidden="true">
        {GlobalWidgets.buildAssetIcon(PROGRESS_BG, 182)}
      </div>
      <button
        type="button"
        ref={buttonRef}
        className="tasbih-read-button"
        aria-label={`${LocaleStrings.tasbihCountLabel} ${text}`}
        onPointerDown={() => fire(new TasbihCardCtrl(TasbihCardAction.pressDown))}
        onPointerCancel={() => fire(new TasbihCardCtrl(TasbihCardAction.pressCancel))}
        onClick={() => fire(new TasbihCardCtrl(TasbihCardAction.count, null, itemId))}
      >
        <span className="tasbih-read-face" style={{ width: face, height: face }}>
          {GlobalWidgets.buildAssetIcon(BUTTON_BG, face)}
        </span>
        <span
          className="tasbih-read-text"
          data-testid="tasbih-round"
          style={{ fontSize: roundTextSize(text) }}
        >
          {text}
        </span>
      </button>
      <div
        className="tasbih-read-progress"
        aria-hidden="true"
        data-progress={progress}
        style={{ opacity: roundTimes === 0 ? 0 : 1 }}
      >
        <CircleCountdownProgressBar progress={progress} />
      </div>
    </div>
  );
});

/**
 * The icon, the label and the pressed state all follow `playSound`. A tap only asks for a toggle;
 * the button changes when the new value comes back as a prop.
 */
export const SoundButton = memo(function SoundButton({
  playSound,
  fire,
}: {
  readonly playSound: boolean;
  readonly fire: Fire;
}) {
  return (
    <button
      type="button"
      className="tasbih-round-button"
      aria-label={playSound ? LocaleStrings.tasbihSoundOn : LocaleStrings.tasbihSoundOff}
      aria-pressed={playSound}
      onClick={() => fire(new TasbihCardCtrl(TasbihCardAction.toggleSound))}
    >
      {GlobalWidgets.buildAssetIcon(playSound ? SOUND_ON : SOUND_OFF, 34, { color: WHITE })}
    </button>
  );
});

/**
 * The tap asks for the next target without naming one, so the choice is the bloc's. The phrase's
 * id goes with it, as for a count. A null target shows "-".
 */
export const TargetButton = memo(function TargetButton({
  target,
  itemId,
  buttonRef,
  fire,
}: {
  readonly target: number | null;
  readonly itemId: number | null;
  readonly buttonRef: Ref<HTMLButtonElement>;
  readonly fire: Fire;
}) {
  return (
    <button
      type="button"
      ref={buttonRef}
      className="tasbih-round-button"
      aria-label={`${LocaleStrings.tasbihTargetLabel} ${target ?? '-'}`}
      onClick={() => fire(new TasbihCardCtrl(TasbihCardAction.nextTarget, null, itemId))}
    >
      <span
        className="tasbih-target"
        data-testid="tasbih-target"
        style={{ fontSize: targetTextSize(target) }}
      >
        {target ?? '-'}
      </span>
    </button>
  );
});

function Content({ bloc, entity }: { readonly bloc: TasbihCardBloc; readonly entity: TasbihCardPageEntity }) {
  // One function per bloc. A new arrow on every render would count as a changed prop in each
  // memoised child and redraw the header, the carousel and the buttons with every snapshot.
  const fire = useCallback<Fire>((ctrl) => bloc.fireEvent(ctrl), [bloc]);
  // Without a record for today the list is empty: the carousel, the read button and the target
  // button are left out, while the header and the sound button stay.
  const list = entity.todayRecord?.tasbihList ?? [];
  // Undefined when the list is empty or the index is past its end, hence the `item` checks below.
  const item = list[entity.currentIndex];
  // Until there is an achievement the header shows a total of 0 and the rank "-".
  const achieve = entity.tasbihAchieve;
  return (
    <div className="tasbih-content">
      <UserHeader
        userInfo={entity.userInfo}
        todayTotal={achieve?.todayTotal ?? 0}
        rank={achieve ? achieve.positionStr : '-'}
        cacheManager={bloc.avatarCacheManager}
        headerRef={bloc.globalKeyUserInfo}
        fire={fire}
      />
      {list.length > 0 ? (
        <PhraseCarousel
          list={list}
          counts={list.map((phrase) => phrase.readTimes).join()}
          trLan={entity.trLan}
          fire={fire}
        />
      ) : null}
      <div className="tasbih-controls">
        <div className="tasbih-control-slot">
          <SoundButton playSound={entity.playSound} fire={fire} />
        </div>
        {item ? (
          <ReadButton
            roundTimes={item.roundTimes}
            target={item.defaultCount}
            pressed={entity.btnTapDown}
            buttonRef={bloc.globalKeyReadBtn}
            fire={fire}
            itemId={item.id}
          />
        ) : null}
        <div className="tasbih-control-slot">
          {item ? (
            <TargetButton
              target={item.defaultCount}
              itemId={item.id}
              buttonRef={bloc.globalKeyCountBtn}
              fire={fire}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The tasbih counter: the day's header, one card per phrase, and the read, sound and target buttons. */
export function TasbihCardPage({ bloc }: { readonly bloc: TasbihCardBloc }) {
  const context = useBuildContext();
  // Runs on every render, before the stream widget below is given the bloc, so the route's
  // arguments are already there when the first content is built.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  // The phrases are drawn in the built-in Quran font; they redraw when its face arrives.
  useEffect(() => void CustomFonts.instance.loadBuiltInQuranFont(), []);
  // The app bar sits outside the stream widget, so back, settings and share are there while the
  // content is still loading.
  return (
    <CompatScaffold
      backgroundColor={0xff0b6b4f}
      body={
        <div className="tasbih-page">
          <div className="tasbih-app-bar">
            <BackButton color={WHITE} />
            <span className="tasbih-app-bar-space" />
            <SettingsButton
              color={WHITE}
              onTap={() => {
                // Without a navigator nothing opens, but the tap is still reported. The push is
                // not awaited, so the report does not wait for the settings page to close.
                void Navigator.maybeOf(context)?.pushNamed('tas_settings');
                TasbihStatistics.reportTasbihCardAct('setting');
              }}
            />
            <TasbihShareButton shareLink onPressed={() => TasbihStatistics.reportTasbihCardAct('share')} />
          </div>
          <BlocStreamWidget
            bloc={bloc}
            builder={(_context, snapshot: AsyncSnapshot<TasbihCardPageEntity>) => {
              // A snapshot can come without data, so the bloc's current value stands in. While
              // that is loading, `Content` is not mounted, the button refs are empty, and a guide
              // asked for then is skipped.
              const entity = snapshot.data ?? bloc.dataValue;
              return entity.isLoading ? (
                GlobalWidgets.loadingView({ color: WHITE })
              ) : (
                <Content bloc={bloc} entity={entity} />
              );
            }}
          />
        </div>
      }
    />
  );
}
