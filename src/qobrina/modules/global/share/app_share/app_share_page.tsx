/*
 * Joins the app's share card to the general preview page. One repaint key from the bloc goes to
 * both: the card's square fills it and the preview captures it, so two different keys would leave
 * the preview nothing to draw. A button tap comes back through onShare as an event whose text the
 * bloc ignores.
 */
import { BlocSupportWidget } from '@library_base';
import { LocaleStrings } from '../../../../locales/index.ts';
import { SharePreviewPage } from '../share_preview_page.tsx';
import { APP_SHARE_FILE_NAME } from './app_share_dialog_bloc.ts';
import type { AppSharePageBloc } from './app_share_page_bloc.ts';
import { appShareText } from './app_share_text.ts';
import { AppShareWidget } from './app_share_widget.tsx';

/** The route "app_share": the app's share card, shared once by itself shortly after it opens and per tap. */
export function AppSharePage({ bloc }: { readonly bloc: AppSharePageBloc }) {
  return (
    <BlocSupportWidget bloc={bloc}>
      <SharePreviewPage
        fileName={APP_SHARE_FILE_NAME}
        shareText={appShareText()}
        contentInsets={{ top: 12 }}
        child={<AppShareWidget showClose={false} repaintKey={bloc.repaintKey} />}
        onShare={() => bloc.fireEvent('')}
        buttonText={LocaleStrings.actionShareApp}
        repaintKey={bloc.repaintKey}
      />
    </BlocSupportWidget>
  );
}
