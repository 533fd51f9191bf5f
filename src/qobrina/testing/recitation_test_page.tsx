/**
 * Recitation on a plain page, for the browser tests until the reader is built: the rows of sura 1 or 2, the
 * recitation bar under them, and a button that plays an aya as the reader's aya menu will. Each aya the player
 * starts is marked in its row, as the reader marks it.
 */
import { errorMessage } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { eventBus, QuranAudioPlayEvent } from '../events/index.ts';
import { PlayPolicy } from '../modules/global/audio/audio_item.ts';
import { PlayerArgs } from '../modules/global/entity/player_entity.ts';
import { PlayerController } from '../modules/global/widget/player_widget/player_bloc.ts';
import { PlayerWidget } from '../modules/global/widget/player_widget/player_widget.tsx';
import { SimpleTitleBar } from '../modules/global/widget/title_bar/simple_title_bar.tsx';
import type { AyaEntity, SuraEntity } from '../modules/quran/entity/index.ts';
import { AyaModel, SuraModel } from '../modules/quran/model/index.ts';

const GREEN = 0xff02a16e;

interface Shown {
  readonly sura: SuraEntity;
  readonly ayas: readonly AyaEntity[];
}

function SuraPlayer({ shown }: { shown: Shown }) {
  // One bar per sura: its bloc takes its argument once.
  const controller = useMemo(() => new PlayerController(), []);
  const args = useMemo(() => new PlayerArgs(shown.sura, new PlayPolicy()), [shown.sura]);
  const [playing, setPlaying] = useState<string | null>(null);
  useEffect(() => {
    const subscription = eventBus
      .on(QuranAudioPlayEvent)
      .listen((event) => setPlaying(`${event.item.suraId}:${event.item.ayaId}`));
    return () => void subscription.cancel();
  }, []);
  return (
    <>
      <ol data-testid="recitation-rows">
        {shown.ayas
          .filter((aya) => aya.ayaId !== -1)
          .map((aya) => {
            const key = `${aya.suraId}:${aya.ayaId}`;
            return (
              <li
                key={key}
                data-aya={key}
                data-playing={playing === key ? 'true' : 'false'}
                style={playing === key ? { color: '#02a16e', fontWeight: 700 } : undefined}
              >
                {key}
              </li>
            );
          })}
      </ol>
      {shown.sura.sura === 2 ? (
        <button type="button" onClick={() => controller.playAya(2, 3)}>
          Play 2:3
        </button>
      ) : null}
      <div style={{ height: 56 }}>
        <PlayerWidget args={args} controller={controller} iconColor={GREEN} />
      </div>
    </>
  );
}

export function RecitationTestPage() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [status, setStatus] = useState('loading');

  const open = useCallback((suraId: number) => {
    setStatus('loading');
    void (async () => {
      const sura = await SuraModel.instance.getSuraById(suraId);
      if (sura === null) throw new Error(`no sura ${suraId}`);
      setShown({ sura, ayas: await AyaModel.instance.loadAyaList(suraId) });
      setStatus(`sura ${suraId}`);
    })().catch((error: unknown) => setStatus(`failed: ${errorMessage(error)}`));
  }, []);

  useEffect(() => open(1), [open]);

  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title="Recitation" />}
      body={
        <div style={{ padding: 12 }}>
          <p data-testid="recitation-status">{status}</p>
          <button type="button" onClick={() => open(1)}>
            Sura 1
          </button>
          <button type="button" onClick={() => open(2)}>
            Sura 2
          </button>
          {shown === null ? null : <SuraPlayer key={shown.sura.sura} shown={shown} />}
        </div>
      }
    />
  );
}
