/**
 * Recitation and the aya menu on a plain page, for the browser tests until the reader is built: the rows of sura 1
 * or 2 under the page-mode aya menu, the translation panel under them and the recitation bar at the foot. A tap on a
 * row opens the menu below it; the menu's play starts the bar there, its bookmark flips the row's flag, its "Tafsir"
 * opens the panel. Each aya the player starts is marked in its row, as the reader marks it. Buttons install the
 * sample English or Urdu translation pack, or choose none.
 */
import { errorMessage, mix } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import {
  type MouseEvent,
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { eventBus, QuranAudioPlayEvent, TranslationChangeEvent } from '../events/index.ts';
import { PlayPolicy } from '../modules/global/audio/audio_item.ts';
import { BaseBloc } from '../modules/global/bloc/base_bloc.ts';
import { PlayerArgs } from '../modules/global/entity/player_entity.ts';
import { AyaMenuController } from '../modules/global/widget/aya_menu/aya_menu_controller.ts';
import { AyaMenuWidget } from '../modules/global/widget/aya_menu/aya_menu_widget.tsx';
import { AyaMenuWidgetBlocMixin } from '../modules/global/widget/aya_menu/aya_menu_widget_bloc_mixin.ts';
import { PlayerController } from '../modules/global/widget/player_widget/player_bloc.ts';
import { PlayerWidget } from '../modules/global/widget/player_widget/player_widget.tsx';
import { SimpleTitleBar } from '../modules/global/widget/title_bar/simple_title_bar.tsx';
import { TranslationWidget } from '../modules/global/widget/translation_widget/translation_widget.tsx';
import { TranslationWidgetBlocMixin } from '../modules/global/widget/translation_widget/translation_widget_bloc_mixin.ts';
import type { AyaEntity, SuraEntity } from '../modules/quran/entity/index.ts';
import { AyaModel, SuraModel } from '../modules/quran/model/index.ts';
import { QuranMode } from '../modules/quran/model/quran_pref.ts';
import { TranslationModel } from '../modules/quran_setting/model/index.ts';
import { installTranslationPack } from './quran_test_page.tsx';

const GREEN = 0xff02a16e;
const PLAYING_TINT = 'rgba(2, 161, 110, 0.12)';

/** The page-mode list bloc's part around the menu and the panel: the selection, the panel's aya and the bookmarks. */
class RecitationHostBloc extends mix(BaseBloc).with(TranslationWidgetBlocMixin, AyaMenuWidgetBlocMixin) {
  readonly menuController = new AyaMenuController();
  selected: AyaEntity | null = null;
  translated: AyaEntity | null = null;

  constructor(
    private readonly _sura: SuraEntity,
    private readonly _player: PlayerController,
    private readonly _refresh: () => void,
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    this.menuController.onPlay = (aya) => this._player.playAya(aya.suraId, aya.ayaId);
    this.menuController.onBookmarkStateChanged = (state) => {
      const aya = this._sura.ayaList?.find((item) => item.ayaId === state.bookmark.aya);
      if (aya !== undefined) aya.inBookmark = state.add;
      this._refresh();
    };
  }

  select(aya: AyaEntity, top: number): void {
    this.selected = aya;
    this._refresh();
    this.menuController.show(this._sura, aya, top);
  }

  onMenuHide(): void {
    this.selected = null;
    this._refresh();
  }

  onTranslationShow(_sura: SuraEntity, aya: AyaEntity): void {
    this.translated = aya;
    this._refresh();
  }

  onTranslationHide(): void {
    this.translated = null;
    this._refresh();
  }
}

/**
 * The aya the player started last ("sura:aya"). Each row listens for its own key, so a start tells only the row it
 * leaves and the row it marks, and never draws the page again.
 */
class PlayingAya {
  private _key: string | null = null;
  private readonly _listeners = new Map<string, Set<(playing: boolean) => void>>();

  isPlaying(key: string): boolean {
    return this._key === key;
  }

  listen(key: string, listener: (playing: boolean) => void): () => void {
    let listeners = this._listeners.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this._listeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  set(key: string): void {
    const left = this._key;
    if (key === left) return;
    this._key = key;
    if (left !== null) for (const listener of this._listeners.get(left) ?? []) listener(false);
    for (const listener of this._listeners.get(key) ?? []) listener(true);
  }
}

/**
 * Whether the row of `key` plays. The mark is drawn in a render of its own after the start's handling (a
 * transition), as the reader's list does, so it never holds up the sound.
 */
function usePlaying(playingAya: PlayingAya, key: string): boolean {
  const [playing, setPlaying] = useState(() => playingAya.isPlaying(key));
  useEffect(() => {
    setPlaying(playingAya.isPlaying(key));
    return playingAya.listen(key, (now) => startTransition(() => setPlaying(now)));
  }, [playingAya, key]);
  return playing;
}

interface AyaRowProps {
  readonly aya: AyaEntity;
  readonly bloc: RecitationHostBloc;
  readonly stack: RefObject<HTMLDivElement | null>;
  readonly playingAya: PlayingAya;
  /** Under the menu or in the panel. */
  readonly selected: boolean;
  readonly bookmarked: boolean;
}

/** One aya row; drawn again only when its own marks change, as the reader's list items are. */
const AyaRow = memo(function AyaRow({ aya, bloc, stack, playingAya, selected, bookmarked }: AyaRowProps) {
  const key = `${aya.suraId}:${aya.ayaId}`;
  const playing = usePlaying(playingAya, key);
  // The menu opens below the row, in the menu layer's own coordinates.
  const onTap = (event: MouseEvent<HTMLElement>) => {
    const row = event.currentTarget.getBoundingClientRect();
    bloc.select(aya, row.bottom - (stack.current?.getBoundingClientRect().top ?? 0));
  };
  return (
    <li
      data-aya={key}
      data-playing={playing ? 'true' : 'false'}
      data-bookmarked={bookmarked ? 'true' : 'false'}
      style={{
        padding: '4px 0',
        // As in the reader: the playing aya takes a tint behind it, which repaints the row and lays nothing out,
        // and the aya under the menu or in the panel its text colour.
        backgroundColor: playing ? PLAYING_TINT : undefined,
        color: selected ? '#02a16e' : undefined,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{ all: 'inherit', background: 'none', cursor: 'pointer', display: 'block', width: '100%' }}
      >
        {key} <span lang="ar">{aya.arabicContent}</span>
      </button>
    </li>
  );
});

function SuraPlayer({ sura }: { sura: SuraEntity }) {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // One bar per sura: its bloc takes its argument once.
  const controller = useMemo(() => new PlayerController(), []);
  const args = useMemo(() => new PlayerArgs(sura, new PlayPolicy()), [sura]);
  const [bloc] = useState(() => new RecitationHostBloc(sura, controller, refresh));
  const stack = useRef<HTMLDivElement>(null);
  const [playingAya] = useState(() => new PlayingAya());
  useEffect(() => {
    bloc.initBloc();
    const subscription = eventBus
      .on(QuranAudioPlayEvent)
      .listen((event) => playingAya.set(`${event.item.suraId}:${event.item.ayaId}`));
    return () => {
      void subscription.cancel();
      bloc.dispose();
    };
  }, [bloc, playingAya]);
  const rows = (
    <ol
      data-testid="recitation-rows"
      style={{ height: '100%', overflowY: 'auto', margin: 0, paddingBlock: 8 }}
    >
      {(sura.ayaList ?? [])
        .filter((aya) => aya.ayaId !== -1)
        .map((aya) => {
          const key = `${aya.suraId}:${aya.ayaId}`;
          return (
            <AyaRow
              key={key}
              aya={aya}
              bloc={bloc}
              stack={stack}
              playingAya={playingAya}
              selected={bloc.selected === aya || bloc.translated === aya}
              bookmarked={aya.inBookmark}
            />
          );
        })}
    </ol>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0 }}>
      <div ref={stack} style={{ flex: '1 1 0', minHeight: 0 }}>
        <AyaMenuWidget controller={bloc.menuController} quranMode={QuranMode.page} child={rows} />
      </div>
      <TranslationWidget controller={bloc.translationController} />
      <div style={{ height: 56, flex: 'none' }}>
        <PlayerWidget args={args} controller={controller} iconColor={GREEN} />
      </div>
    </div>
  );
}

/** Chooses no translation pack, as the settings page's "none" does. */
async function chooseNoTranslation(): Promise<string> {
  await TranslationModel.instance.saveTranslationKey('none');
  return 'no translation';
}

export function RecitationTestPage() {
  const [sura, setSura] = useState<SuraEntity | null>(null);
  const [status, setStatus] = useState('loading');

  const open = useCallback((suraId: number) => {
    setStatus('loading');
    void (async () => {
      const found = await SuraModel.instance.getSuraById(suraId);
      if (found === null) throw new Error(`no sura ${suraId}`);
      found.ayaList = await AyaModel.instance.loadAyaList(suraId);
      setSura(found);
      setStatus(`sura ${suraId}`);
    })().catch((error: unknown) => setStatus(`failed: ${errorMessage(error)}`));
  }, []);

  const choose = (action: () => Promise<string>) => () => {
    setStatus('working');
    action().then(
      (line) => {
        eventBus.fire(new TranslationChangeEvent());
        setStatus(line);
      },
      (error: unknown) => setStatus(`failed: ${errorMessage(error)}`),
    );
  };

  useEffect(() => open(1), [open]);

  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title="Recitation" />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ padding: '8px 12px', flex: 'none' }}>
            <p data-testid="recitation-status" style={{ margin: '0 0 4px' }}>
              {status}
            </p>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              <button type="button" onClick={() => open(1)}>
                Sura 1
              </button>
              <button type="button" onClick={() => open(2)}>
                Sura 2
              </button>
              <button type="button" onClick={choose(() => installTranslationPack('en'))}>
                English pack
              </button>
              <button type="button" onClick={choose(() => installTranslationPack('ur'))}>
                Urdu pack
              </button>
              <button type="button" onClick={choose(chooseNoTranslation)}>
                No translation
              </button>
            </div>
          </div>
          {sura === null ? null : <SuraPlayer key={sura.sura} sura={sura} />}
        </div>
      }
    />
  );
}
