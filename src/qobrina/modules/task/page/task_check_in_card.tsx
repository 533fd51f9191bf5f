/*
 * Draws the check-in card of the Tasks tab from the stream of a bloc it creates for itself. The
 * class of the entity in the snapshot decides between the row of daily cells and the Ramadan
 * banner; errors and missing data are handled before that choice. Taps are sent to the bloc as
 * events and the card changes only when a new snapshot arrives, so the busy and checked-in states
 * live in the entity, not here. The optional refs and the controller let a parent reach the card
 * and its button.
 */
import { ScaleTapWidget } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type RefObject, useState } from 'react';
import { LtrNumber } from '../../../common/widgets/ltr_number.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { CardBox } from '../../global/widget/card_box.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { TaskCheckInBloc } from '../bloc/task_check_in_bloc.ts';
import type { CheckInController } from '../bloc/task_guide_controller.ts';
import {
  type BaseTaskCheckInEntity,
  DailyCheckInEntity,
  type DayCellKind,
  dayCellKinds,
  RamadanCheckInEntity,
  TaskCheckInEvent,
} from '../entity/check_in_entity.ts';
import { TaskGetButton } from './task_item_button.tsx';

function DayCell({
  kind,
  day,
  points,
}: {
  readonly kind: DayCellKind;
  readonly day: number;
  readonly points: number;
}) {
  // A gift day shows the icon in place of its number, so the points passed for it are not drawn.
  const circle =
    kind === 'gift' ? (
      GlobalWidgets.buildAssetIcon('res/modules/task/gift.png', 32)
    ) : (
      <LtrNumber className={`check-in-point check-in-point--${kind}`} value={points} signed />
    );
  return (
    <li className={`check-in-day check-in-day--${kind}`} data-testid="check-in-day" data-kind={kind}>
      {circle}
      {kind === 'checked' ? (
        <span className="check-in-mark">
          {GlobalWidgets.buildAssetIcon('res/icon/selected2.png', 24)}
          <span className="check-in-hidden-label">{LocaleStrings.dayWithNum(day)}</span>
        </span>
      ) : (
        <span className="check-in-day-label">{LocaleStrings.dayWithNum(day)}</span>
      )}
    </li>
  );
}

/**
 * Both the tap lock and the spinner follow isCheckingIn on the entity, so the button comes back
 * when a snapshot with that flag false arrives, also after a failed check-in.
 */
function CheckInButton({
  bloc,
  entity,
  btnKey,
}: {
  readonly bloc: TaskCheckInBloc;
  readonly entity: BaseTaskCheckInEntity;
  readonly btnKey?: RefObject<HTMLDivElement | null>;
}) {
  // The ref sits on the inner element, not on the tap wrapper, and aria-busy is set there too.
  const button = (
    <ScaleTapWidget
      scale={0.95}
      enabled={!entity.isCheckingIn}
      onTap={() => bloc.fireEvent(TaskCheckInEvent.checkIn)}
      semanticLabel={LocaleStrings.getDailyPoints}
    >
      <div ref={btnKey} className="check-in-button" aria-busy={entity.isCheckingIn}>
        {entity.isCheckingIn ? GlobalWidgets.buttonLoadingView() : LocaleStrings.getDailyPoints}
      </div>
    </ScaleTapWidget>
  );
  return <div className="check-in-button-row">{GlobalWidgets.badgeContainer(button, 1, 44)}</div>;
}

function DailyContent({
  bloc,
  entity,
  btnKey,
}: {
  readonly bloc: TaskCheckInBloc;
  readonly entity: DailyCheckInEntity;
  readonly btnKey?: RefObject<HTMLDivElement | null>;
}) {
  // The kinds set how many cells there are; the points are only looked up by the same index.
  const kinds = dayCellKinds(entity);
  // A missing list or entry shows as 0 points: with five points and seven kinds, days 6 and 7
  // would read 0.
  const points = entity.dayPoint ?? [];
  return (
    <>
      <div className="check-in-row-frame">
        <span className="check-in-line" aria-hidden="true" />
        <ol className="check-in-row" data-testid="check-in-row">
          {kinds.map((kind, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one cell a day of the cycle
            <DayCell key={i} kind={kind} day={i + 1} points={points[i] ?? 0} />
          ))}
        </ol>
      </div>
      {entity.hasCheckedInToday ? null : <CheckInButton bloc={bloc} entity={entity} btnKey={btnKey} />}
    </>
  );
}

/**
 * Once today is checked in only the Get button goes; the banner stays and can still be tapped.
 */
function RamadanBanner({
  bloc,
  entity,
  btnKey,
}: {
  readonly bloc: TaskCheckInBloc;
  readonly entity: RamadanCheckInEntity;
  readonly btnKey?: RefObject<HTMLDivElement | null>;
}) {
  // Shared by the banner and the Get button, so both lead to the same event, which differs from
  // the daily button's checkIn.
  const tap = () => bloc.fireEvent(TaskCheckInEvent.getTap);
  return (
    <div className="check-in-ramadan">
      <button
        type="button"
        className="check-in-ramadan-banner"
        aria-label={LocaleStrings.taskCheckIn}
        onClick={tap}
      >
        {GlobalWidgets.cachedNetImage(entity.cardImage, bloc.cacheManager, { fit: 'cover' })}
      </button>
      {entity.hasCheckedInToday ? null : (
        <span className="check-in-ramadan-get">
          <TaskGetButton onTap={tap} badgeCount={1} buttonRef={btnKey} />
        </span>
      )}
    </div>
  );
}

function Content({
  bloc,
  snapshot,
  btnKey,
}: {
  readonly bloc: TaskCheckInBloc;
  readonly snapshot: AsyncSnapshot<BaseTaskCheckInEntity>;
  readonly btnKey?: RefObject<HTMLDivElement | null>;
}) {
  // Comes before the data test, so an error hides days that were loaded earlier; the refresh event
  // asks the bloc to try again.
  if (snapshot.hasError) return <NetErrorWidget onRefresh={() => bloc.fireEvent(TaskCheckInEvent.refresh)} />;
  const entity = snapshot.data ?? null;
  // An entity can exist before its day points do; it counts as loading until they are there.
  if (entity === null || entity.dayPoint === null) {
    return <div className="task-card-loading">{GlobalWidgets.loadingView()}</div>;
  }
  // Chosen by class, so an entity must be a real instance of one of the two; a plain object with
  // the same fields would match neither.
  if (entity instanceof RamadanCheckInEntity)
    return <RamadanBanner bloc={bloc} entity={entity} btnKey={btnKey} />;
  if (entity instanceof DailyCheckInEntity)
    return <DailyContent bloc={bloc} entity={entity} btnKey={btnKey} />;
  // Any other kind of entity leaves the card with its title alone.
  return null;
}

export interface TaskCheckInCardProps {
  /**
   * Points at the button of whichever layout is shown; it is empty while there is no button, as
   * during loading or after today's check-in.
   */
  readonly btnKey?: RefObject<HTMLDivElement | null>;
  /**
   * Points at the whole section, title included, so it is filled in the loading and error states
   * too.
   */
  readonly cardKey?: RefObject<HTMLDivElement | null>;
  readonly checkInController?: CheckInController | null;
}

/** The Tasks tab's check-in card: the week of day cells and "Get Daily Points", or the Ramadan banner. */
export function TaskCheckInCard({ btnKey, cardKey, checkInController = null }: TaskCheckInCardProps) {
  // Created once per mounted card, so renders by the parent don't restart the bloc.
  const [bloc] = useState(() => new TaskCheckInBloc());
  // Repeated on every render, so a controller that changes later still reaches the bloc; null
  // means no controller.
  bloc.setArgument(checkInController);
  return (
    <CardBox>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<BaseTaskCheckInEntity>) => (
          <section
            ref={cardKey}
            className="task-card"
            data-testid="check-in-card"
            aria-label={LocaleStrings.checkIn}
          >
            <h2 className="task-card-title">
              {GlobalWidgets.buildAssetIcon('res/modules/task/check_in.png', 22)}
              <span>{LocaleStrings.checkIn}</span>
            </h2>
            <Content bloc={bloc} snapshot={snapshot} btnKey={btnKey} />
          </section>
        )}
      />
    </CardBox>
  );
}
