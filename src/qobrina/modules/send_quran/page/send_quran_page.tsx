/*
 * Draws the donation page from the bloc's stream and sends taps back to the bloc as donate events
 * carrying a number of coins. The page hands the route's arguments to the bloc, then each snapshot
 * goes to Body, which decides whether the panel of sent copies stands above the campaign block.
 * Both the packs and the gift-more button end in the same kind of event, so the bloc need not know
 * which was tapped. The entity is only read here, and parts whose data is missing draw nothing.
 */
import './send_quran_page.css';

import { AvatarChip, useAssetImage } from '@feature_base';
import { ScaleTapWidget } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { useFileObjectUrl } from '../../../common/utils/file_object_url.ts';
import { HighlightText } from '../../../common/widgets/highlight_text.tsx';
import { WordsHighlightText } from '../../../common/widgets/words_highlight_text.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import type { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { SendQuranBloc } from '../bloc/send_quran_bloc.ts';
import { SendQuranCtrl, type SendQuranEntity } from '../entity/send_quran_entity.ts';
import type { SendQuranItemEntity } from '../entity/send_quran_total_entity.ts';

const TAG = 'SendQuranPage';
const COIN = 'res/modules/wallet/icon_money.png';
const BOOK = 'res/modules/gift/book.png';
const WHITE = 0xffffffff;
const YELLOW = 0xffffe14d;

/**
 * Turns a local file into an object URL the browser can show, and draws nothing while there is no
 * URL, so no broken picture appears. The empty alt text marks the picture as decoration for screen
 * readers.
 */
function FilePicture({ file, className }: { readonly file: string | null; readonly className: string }) {
  const url = useFileObjectUrl(file, TAG);
  if (url === null) return null;
  return <img className={className} src={url} alt="" />;
}

/**
 * One tappable pack. The event carries the price, not the copies: tapping the pack of 6 sends 300.
 */
function Pack({ bloc, item }: { readonly bloc: SendQuranBloc; readonly item: SendQuranItemEntity }) {
  const donate = () => bloc.fireEvent(new SendQuranCtrl(SendQuranCtrl.donate, item.coin));
  // The count and the price are fixed left to right, so that "X 6" and the coin icon keep their
  // order when the page is in a right-to-left language.
  return (
    <li className="send-quran-pack" data-testid="send-quran-pack">
      <ScaleTapWidget scale={0.96} onTap={donate}>
        <div className="send-quran-pack-body">
          <div className="send-quran-pack-count" dir="ltr">
            {GlobalWidgets.buildAssetIcon(BOOK, 48)}
            <span className="send-quran-pack-x">X</span>
            <span className="send-quran-pack-number">{item.bookCount}</span>
          </div>
          <span className="send-quran-pack-price" dir="ltr">
            {GlobalWidgets.buildAssetIcon(COIN, 16)}
            {item.coin}
          </span>
        </div>
      </ScaleTapWidget>
    </li>
  );
}

/**
 * Shown only to a signed-in user whose assets have arrived. Assets without a coin balance read as
 * "0", which differs from assets not loaded yet, where the whole row is left out.
 */
function BalanceRow({ entity }: { readonly entity: SendQuranEntity }) {
  if (!entity.isLogin || entity.userAssets === null) return null;
  return (
    <p className="send-quran-balance" data-testid="send-quran-balance">
      <span>{LocaleStrings.availableBalance}</span>
      {GlobalWidgets.buildAssetIcon(COIN, 16)}
      <bdi className="send-quran-balance-value">{entity.userAssets.coin?.balance ?? '0'}</bdi>
    </p>
  );
}

function CampaignBlock({
  bloc,
  entity,
  withPanel,
}: {
  readonly bloc: SendQuranBloc;
  readonly entity: SendQuranEntity;
  /**
   * Only switches a style class for the layout below the panel; the block's content is the same
   * either way.
   */
  readonly withPanel: boolean;
}) {
  // Each pack is keyed by its price, so two packs of the same price in one list would clash. The
  // prices grow with the copies, 50, 300, 600 and so on, which keeps the keys distinct.
  return (
    <section className={`send-quran-campaign${withPanel ? ' send-quran-campaign--panel' : ''}`}>
      <FilePicture file={entity.headImgFile} className="send-quran-head-picture" />
      <FilePicture file={entity.bottomImgFile} className="send-quran-bottom-picture" />
      <h1 className="send-quran-title">{LocaleStrings.sendQuranTitle}</h1>
      <p className="send-quran-desc">{LocaleStrings.sendQuranDesc}</p>
      <BalanceRow entity={entity} />
      <ul className="send-quran-packs">
        {entity.sendList.map((item) => (
          <Pack key={item.coin} bloc={bloc} item={item} />
        ))}
      </ul>
    </section>
  );
}

/** What the user has sent: the donor, the copies, the readers' hours, today's thanks and a pack to give more. */
export function SendInfoWidget({
  entity,
  avatarCache,
  onGiftMore,
}: {
  readonly entity: SendQuranEntity;
  readonly avatarCache: AvatarCacheManager;
  /**
   * Receives the pack itself; Body turns it into a donation of that pack's coins.
   */
  readonly onGiftMore: (item: SendQuranItemEntity) => void;
}) {
  // This hook stays above the early return: React needs the same hooks on every render, also when
  // the total goes from null to loaded.
  const background = useAssetImage('res/modules/gift/send_bg.png');
  const total = entity.sendTotal;
  if (total === null) return null;
  const sent = total.sent ?? 0;
  const hours = total.engagedTime;
  const highlight = { color: YELLOW, fontSize: 14, fontWeight: 700 };
  const plain = { color: WHITE, fontSize: 14 };
  // Without hours, whether null or empty, the sentence tells of the copies alone. With 7 copies
  // and hours "3", both numbers go into the sentence, and both are listed below as words to
  // highlight.
  const gifted =
    hours !== null && hours !== ''
      ? LocaleStrings.giftedQuranHoursTips(sent, hours)
      : LocaleStrings.giftedQuranCountTips(sent);
  // May be absent or empty; both are passed to the chip as null.
  const avatar = total.from?.avatarUrl;
  // Held in a constant because the entity is changed in place: a tap then gives the pack that was
  // drawn, and the null check below still holds inside the tap handler.
  const item = entity.giftMoreItem;
  // The thanks row is chosen with a conditional and not with `&&`, since React would print a bare
  // 0 when there are no thanks today.
  return (
    <section className="send-quran-info" data-testid="send-quran-info">
      <div
        className="send-quran-info-inner"
        style={background === null ? undefined : { backgroundImage: `url("${background}")` }}
      >
        <div className="send-quran-info-user">
          <span className="send-quran-info-avatar">
            <AvatarChip
              url={avatar ? avatar : null}
              size={44}
              defaultAvatar="res/modules/account/avatar_default.png"
              cacheManager={avatarCache}
            />
          </span>
          <bdi className="send-quran-info-name">{total.from?.nickname ?? ''}</bdi>
        </div>
        <div className="send-quran-info-count" dir="ltr">
          {GlobalWidgets.buildAssetIcon(BOOK, 40)}
          <span data-testid="send-quran-sent">X {sent}</span>
        </div>
        <p className="send-quran-info-text">
          <WordsHighlightText
            text={gifted}
            words={[String(sent), hours]}
            style={plain}
            highlightStyle={highlight}
          />
        </p>
        {entity.thanksNum ? (
          <div className="send-quran-info-thanks" data-testid="send-quran-thanks">
            {GlobalWidgets.buildAssetIcon('res/icon/broadcast.png', 18)}
            <HighlightText
              text={LocaleStrings.thanksTips(entity.thanksNum)}
              keyword={String(entity.thanksNum)}
              style={plain}
              highlightStyle={highlight}
            />
            <FilePicture file={entity.guideImgFile} className="send-quran-info-thanks-picture" />
          </div>
        ) : null}
      </div>
      {item === null ? null : (
        <div className="send-quran-gift-more-slot">
          <ScaleTapWidget scale={0.96} onTap={() => onGiftMore(item)}>
            <span className="send-quran-gift-more">{LocaleStrings.giftNumQuran(item.bookCount)}</span>
          </ScaleTapWidget>
        </div>
      )}
    </section>
  );
}

function Body({ bloc, entity }: { readonly bloc: SendQuranBloc; readonly entity: SendQuranEntity }) {
  // The panel needs a signed-in user, a loaded total and at least some copies sent. A signed-in
  // user whose total has no "sent", or 0, sees the campaign block alone, just as a signed-out
  // visitor does.
  const withPanel = entity.isLogin && entity.sendTotal !== null && (entity.sendTotal.sent ?? 0) !== 0;
  return (
    <div className="send-quran-scroll">
      {withPanel ? (
        <SendInfoWidget
          entity={entity}
          avatarCache={bloc.avatarCache}
          onGiftMore={(item) => bloc.fireEvent(new SendQuranCtrl(SendQuranCtrl.donate, item.coin))}
        />
      ) : null}
      <CampaignBlock bloc={bloc} entity={entity} withPanel={withPanel} />
    </div>
  );
}

/** "Send Quran": donate copies of the Quran with coins, and see what has been sent. */
export function SendQuranPage({ bloc }: { readonly bloc: SendQuranBloc }) {
  const context = useBuildContext();
  // Runs during every render, and before the stream widget below is rendered, so the bloc holds
  // the arguments by then. A page outside a route, or one opened without arguments, passes null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  // Nothing is drawn in the body until a snapshot has data. The top bar stands outside the stream
  // widget, so the user can go back even while the page is still loading.
  return (
    <div className="send-quran-page">
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<SendQuranEntity>) =>
          snapshot.data ? <Body bloc={bloc} entity={snapshot.data} /> : null
        }
      />
      <div className="send-quran-top-bar">
        <BackButton color={WHITE} />
      </div>
    </div>
  );
}
