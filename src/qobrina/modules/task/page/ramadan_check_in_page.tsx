/*
 * Draws the Ramadan check-in calendar from the snapshots of a bloc that the caller supplies. The
 * page hands the route's arguments to the bloc and listens to its stream, and the body turns each
 * snapshot into an error view, a loading view or the calendar. In the calendar, a header picture
 * stands over one cell for each entry of the entity's day points. The only event sent from here is
 * the refresh after an error.
 */
import './ramadan_check_in_page.css';

import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useFileObjectUrl } from '../../../common/utils/file_object_url.ts';
import { LtrNumber } from '../../../common/widgets/ltr_number.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { CustomTitleBar } from '../../global/widget/title_bar/custom_title_bar.tsx';
import {
  type RamadanCheckInBloc,
  RamadanCheckInEvent,
  ramadanCellKind,
} from '../bloc/ramadan_check_in_bloc.ts';
import type { RamadanCheckInEntity } from '../entity/check_in_entity.ts';

const TAG = 'RamadanCheckInPage';
const WHITE = 0xffffffff;
/**
 * Decoration only: the number of rings has no tie to the number of days.
 */
const RINGS = 8;

function Header({ file }: { readonly file: string }) {
  // While there is no URL for the file the picture is left out, but the rings are still drawn.
  const picture = useFileObjectUrl(file, TAG);
  return (
    <div className="ramadan-header">
      {picture === null ? null : <img className="ramadan-header-picture" src={picture} alt="" />}
      <div className="ramadan-rings" aria-hidden="true">
        {Array.from({ length: RINGS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: decorative rings in a fixed row
          <img key={i} src="res/modules/task/ring.png" alt="" width={14} height={18} />
        ))}
      </div>
    </div>
  );
}

/**
 * The index counts from zero, as todayIndex does, while the label shows index + 1: index 0 reads
 * as day 1.
 */
function Cell({ entity, index }: { readonly entity: RamadanCheckInEntity; readonly index: number }) {
  // The kind picks the look and whether a gift replaces the points; the check mark is decided
  // separately by isChecked, so a gift cell can carry one too.
  const kind = ramadanCellKind(entity, index);
  // Days before this index are drawn at half opacity: with todayIndex 3, cells 0 to 2 are dimmed
  // and cell 3 onwards stay full.
  const today = entity.todayIndex;
  // Today's points come from their own field, not from the day list; a day with no entry gives an
  // empty text. The text length also sets the font class: "5" keeps the normal one, "10" takes the
  // small one.
  const points = kind === 'today' ? entity.todayPoint : String(entity.dayPoint?.[index] ?? '');
  const checked = entity.isChecked(index);
  return (
    <li
      className={`ramadan-cell ramadan-cell--${kind}`}
      data-testid="ramadan-cell"
      data-kind={kind}
      data-checked={checked ? 'true' : 'false'}
      style={{ opacity: index < today ? 0.5 : 1 }}
    >
      {kind === 'gift' ? (
        GlobalWidgets.buildAssetIcon('res/modules/task/gift.png', 30)
      ) : (
        <span className="ramadan-badge">
          {GlobalWidgets.buildAssetIcon('res/modules/task/point.png', 19)}
          <span className="ramadan-pot">
            <LtrNumber
              className={points.length >= 2 ? 'ramadan-points ramadan-points--small' : 'ramadan-points'}
              value={points}
              signed
            />
          </span>
        </span>
      )}
      {checked ? (
        <span className="ramadan-mark" role="img" aria-label={LocaleStrings.dayWithNum(index + 1)}>
          {GlobalWidgets.buildAssetIcon('res/modules/task/checked.png', 15)}
        </span>
      ) : (
        <span className="ramadan-day">{LocaleStrings.dayWithNum(index + 1)}</span>
      )}
    </li>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: RamadanCheckInBloc;
  readonly snapshot: AsyncSnapshot<RamadanCheckInEntity>;
}) {
  // Tested before the data, so an error replaces the calendar even if the snapshot still holds an
  // entity.
  if (snapshot.hasError) {
    return <NetErrorWidget onRefresh={() => bloc.fireEvent(RamadanCheckInEvent.refresh)} />;
  }
  const entity = snapshot.data ?? null;
  // An entity without its header file still counts as loading, so Header is given a path and never
  // null.
  if (entity === null || entity.headerImageFile === null) return GlobalWidgets.loadingView();
  return (
    <div className="ramadan-body" data-testid="ramadan-calendar">
      <Header file={entity.headerImageFile} />
      <div className="ramadan-transition" aria-hidden="true" />
      <div className="ramadan-table">
        <ol className="ramadan-grid">
          {(entity.dayPoint ?? []).map((_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one cell a day of Ramadan
            <Cell key={index} entity={entity} index={index} />
          ))}
        </ol>
      </div>
    </div>
  );
}

/** The Ramadan check-in calendar: each day's points, the days checked in and the bonus days to come. */
export function RamadanCheckInPage({ bloc }: { readonly bloc: RamadanCheckInBloc }) {
  const context = useBuildContext();
  // Runs on every render, before the stream widget below is returned, so the bloc has the
  // arguments by the time that widget first mounts. Without a route or arguments it is given null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <CompatScaffold
      backgroundColor={0xff14173a}
      body={
        <div className="ramadan-page">
          <div className="ramadan-title-bar">
            <CustomTitleBar
              title={LocaleStrings.checkIn}
              titleColor={WHITE}
              backButton={<BackButton color={WHITE} />}
              actions={[]}
            />
          </div>
          <BlocStreamWidget
            bloc={bloc}
            builder={(_context, snapshot: AsyncSnapshot<RamadanCheckInEntity>) => (
              <Body bloc={bloc} snapshot={snapshot} />
            )}
          />
        </div>
      }
    />
  );
}
