/*
 * Shows an album introduction from its address. The bloc gets the address on each render and its
 * stream decides what appears: a loading view until there is HTML, then the page itself, or an
 * error view whose refresh sends an event back to the bloc.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { useState } from 'react';
import { HtmlView } from '../../../../widgets/html/html_view.tsx';
import { NetErrorWidget } from '../../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import { AudioIntroBloc } from '../../bloc/audio/audio_intro_bloc.ts';
import { AudioIntroCtrl, type AudioIntroEntity } from '../../entity/audio_intro_entity.ts';

/** The album's introduction page, in the reading language's direction. */
export function AudioAlbumIntro({ introUrl }: { readonly introUrl: string }) {
  // Held in state because a bloc made in the render body would be replaced at each rerender.
  const [bloc] = useState(() => new AudioIntroBloc());
  bloc.setArgument(introUrl);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<AudioIntroEntity>) => {
        if (snapshot.hasError)
          return <NetErrorWidget onRefresh={() => bloc.fireEvent(new AudioIntroCtrl())} />;
        const entity = snapshot.data ?? bloc.dataValue;
        // Only null counts as not loaded; an empty text goes on to the HTML view.
        if (entity.html === null) return GlobalWidgets.loadingView();
        return (
          <div className="audio-album-intro" data-scroll-key="0" dir={entity.direction}>
            <HtmlView html={entity.html} textDirection={entity.direction} />
          </div>
        );
      }}
    />
  );
}
