/*
 * Shows a tappable floating ball for one prayer and removes it when the prayer's time window is
 * over. The widget hands its entity to a bloc it keeps across renders, and the bloc derives a
 * single timer from the entity's instant. When the timer fires, or at once if the window has
 * already passed, the bloc calls `onDismiss`. A tap travels as an event to the bloc, which shows
 * the prayer alarm and reports the click.
 */
import { QvButton } from '@feature_widget';
import { AsyncBlocMixin, BlocStreamWidget, Log, mix, Stream } from '@library_base';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { AlarmController } from '../../alarm/alarm_controller.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { PRAYER_WINDOW_MS, type PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { PrayerAct, PrayerStatistics } from '../prayer_statistics.ts';
import { GradientCircle } from './gradient_circle.tsx';

const FLOAT_PRAYER_ICON = 'res/icon/float_prayer.png';
/**
 * Equals the diameter of the outermost ring in GradientCircle (2 × 42), so the canvas fills the
 * ball exactly. The 66-wide icon then sits (84 − 66) / 2 = 9 from the left and top.
 */
const BALL_SIZE = 84;
const ICON_SIZE = 66;

/** The ball was tapped. */
export class PrayerBallCtrl {}

/** The ball of one prayer: it goes away by itself when the prayer's window ends; a tap shows the alarm again. */
export class PrayerBallBloc extends mix(BaseBloc<PrayerTimeEntity>).with(
  AsyncBlocMixin<PrayerTimeEntity, PrayerBallCtrl>(),
) {
  override dataValue: PrayerTimeEntity | null = null;
  /**
   * Non-null only while a dismissal is pending.
   */
  private _dismissTimer: ReturnType<typeof setTimeout> | null = null;

  /** @param onDismiss takes the ball off the screen once its prayer's window has passed. */
  constructor(private readonly onDismiss: () => void) {
    super();
  }

  /**
   * Must run before initBloc, which reads `dataValue` to set the timer. A missing argument becomes
   * null, and then no timer is started.
   */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.dataValue = (argument as PrayerTimeEntity | null) ?? null;
  }

  override initBloc(): void {
    Log.d('tag', 'prayerBall  init');
    super.initBloc();
    this._startDismissTimer();
  }

  /**
   * A tap changes no data, so the stream is empty. The alarm call is not awaited: the click is
   * reported without waiting for it to finish.
   */
  override onHandleEventStream(_ctrl: PrayerBallCtrl): AsyncIterable<PrayerTimeEntity> {
    void AlarmController.instance.showPrayerAlarm({ ignoreMute: true });
    PrayerStatistics.reportFloatingBallAct(PrayerAct.click, this.dataValue?.prayerId);
    return Stream.empty();
  }

  /**
   * The timer goes first, so a disposed ball can no longer call `onDismiss`.
   */
  override dispose(): void {
    this._cancelDismissTimer();
    super.dispose();
  }

  /**
   * Measures from the prayer's instant, not from when the ball appeared. With a window of 30
   * minutes, for example, a ball created 10 minutes after the instant would stay 20 minutes more.
   */
  private _startDismissTimer(): void {
    this._cancelDismissTimer();
    const time = this.dataValue?.instant;
    // Without an instant there is no end to compute, so the ball does not dismiss itself.
    if (time === undefined || time === null) return;
    const remaining = time.getTime() + PRAYER_WINDOW_MS - Date.now();
    if (remaining > 0) {
      this._dismissTimer = setTimeout(() => {
        // Cleared before the callback, so a dispose set off by `onDismiss` finds no timer left to
        // cancel.
        this._dismissTimer = null;
        this.onDismiss();
      }, remaining);
    } else {
      // Reached when exactly 0 ms remain as well; `onDismiss` then runs synchronously, still
      // inside initBloc.
      this.onDismiss();
    }
  }

  private _cancelDismissTimer(): void {
    if (this._dismissTimer !== null) clearTimeout(this._dismissTimer);
    this._dismissTimer = null;
  }
}

/** The floating ball of the prayer now in progress: the prayer icon inside two growing rings. */
export function PrayerBallWidget({ entity, onDismiss }: { entity: PrayerTimeEntity; onDismiss: () => void }) {
  // The initializer runs for the first render only, so rerenders keep the same bloc and its
  // running timer.
  const [bloc] = useState(() => new PrayerBallBloc(onDismiss));
  bloc.setArgument(entity);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={() => (
        <div
          className="prayer-ball"
          data-prayer-id={entity.prayerId}
          style={{ width: BALL_SIZE, height: BALL_SIZE }}
        >
          <QvButton
            padding={0}
            color={0x00000000}
            pressedColor={0x00000000}
            borderRadius={0}
            width={BALL_SIZE}
            height={BALL_SIZE}
            semanticLabel={entity.name || LocaleStrings.prayerPageTitle}
            onPressed={() => bloc.fireEvent(new PrayerBallCtrl())}
          >
            <div style={{ position: 'relative', width: BALL_SIZE, height: BALL_SIZE }}>
              <GradientCircle />
              <img
                src={FLOAT_PRAYER_ICON}
                alt=""
                width={ICON_SIZE}
                height={ICON_SIZE}
                style={{
                  position: 'absolute',
                  left: (BALL_SIZE - ICON_SIZE) / 2,
                  top: (BALL_SIZE - ICON_SIZE) / 2,
                }}
              />
            </div>
          </QvButton>
        </div>
      )}
    />
  );
}
