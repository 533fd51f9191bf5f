/*
 * Shows a hadith section as a card that can be turned into a picture and shared. The route's
 * arguments go into a bloc supplied by the caller, the bloc's stream returns the section and its
 * text direction, and the card is drawn from them. The bloc also holds the key of the card's
 * repaint boundary, which ties its capture to exactly that part of the page.
 */
import { RepaintBoundary } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { CardShareButton } from '../../global/widget/card_share_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import {
  HadithShareCtrl,
  type HadithShareEntity,
  type HadithSharePageBloc,
} from '../bloc/hadith_share_page_bloc.ts';
import './hadith_share_page.css';

/**
 * Everything inside the boundary belongs to the picture, including the logo and slogan at the
 * bottom; the title bar and share button are outside it. Without a section the number shows as
 * empty brackets and the text blocks are left out.
 */
function ShareCard({ bloc, entity }: { bloc: HadithSharePageBloc; entity: HadithShareEntity }) {
  const section = entity.section;
  // Undefined leaves the dir attribute out, so the texts inherit the page's direction.
  const dir = entity.textDirection ?? undefined;
  return (
    <RepaintBoundary ref={bloc.captureKey} className="hadith-share-card">
      <div className="hadith-share-no">【{section?.sectionNo}】</div>
      {section?.name ? (
        <div className="hadith-share-name" dir={dir}>
          {section.name}
        </div>
      ) : null}
      {section?.content ? (
        <div className="hadith-share-content" dir={dir}>
          {section.content}
        </div>
      ) : null}
      {section?.explain ? (
        <div className="hadith-share-explain" dir={dir}>
          <div>{LocaleStrings.explanation}</div>
          <div>{section.explain}</div>
        </div>
      ) : null}
      <div className="hadith-share-brand">
        <div className="hadith-share-brand-row">
          <img src="res/app/logo.png" alt="" width={36} height={36} />
          <img className="hadith-share-name-picture" src="res/app/name.png" alt="" height={26} />
        </div>
        <div className="hadith-share-best">{LocaleStrings.bestApp}</div>
      </div>
    </RepaintBoundary>
  );
}

/** One section drawn as a card to share as a picture; the first share starts by itself. */
export function HadithSharePage({ bloc }: { readonly bloc: HadithSharePageBloc }) {
  // Needed to find the enclosing route, whose settings carry the section to share.
  const context = useBuildContext();
  // Must come before the stream widget is built, so the bloc knows its argument first. A missing
  // route or missing arguments are passed as null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_own, snapshot: AsyncSnapshot<HadithShareEntity>) => (
        <CompatScaffold
          appBar={<SimpleTitleBar title={LocaleStrings.menuShare} leading={<BackButton />} />}
          body={
            <div className="hadith-share-page">
              <div className="hadith-share-scroll">
                <ShareCard bloc={bloc} entity={snapshot.data ?? bloc.dataValue} />
              </div>
              <div className="hadith-share-button">
                <CardShareButton onTap={() => bloc.fireEvent(new HadithShareCtrl(0))}>
                  <span className="hadith-share-button-label">{LocaleStrings.actionShareApp}</span>
                </CardShareButton>
              </div>
            </div>
          }
        />
      )}
    />
  );
}
