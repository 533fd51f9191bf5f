/*
 * Draws the feedback form from the bloc's stream and sends every user action back to the bloc as
 * an event. Typing fires a detail or contact event, and the page counts and enables by what the
 * next entity says, not by the input boxes. The text itself lives in controllers that are seeded
 * from the bloc when the form mounts.
 */
import { InputBox, RoundedBorderButton, TapMode } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor } from '@library_base';
import { CompatScaffold, isCupertino, TextEditingController } from '@widget_compat';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { useLocaleName } from '../../../locales/use_locale_name.ts';
import { LaunchAutoTaskButton } from '../../../widgets/launch_auto_task_button.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { FeedbackBloc } from '../bloc/feedback_bloc.ts';
import { FeedbackPageCtrl, type FeedbackPageEntity } from '../entity/feedback_page_entity.ts';
import './feedback_page.css';

/**
 * Both the input's limit and the number the counter shows, so the two can't drift apart.
 */
export const MAX_DETAIL_LENGTH = 100;
const GREEN = 0xff02a16e;
/**
 * Widgets take these numeric colours as they are; a plain element needs cssColor first.
 */
const COUNT_GREEN = 0xff02805a;
const COUNT_GREY = 0xff6e6e73;
const HINT = { color: 0xff8e8e93, fontSize: 14 };
const TEXT = { color: 0xff1c1c1e, fontSize: 14 };

/** "count/100", its parts in reverse order in a right-to-left layout; the count green once there is text. */
function Counter({ length }: { length: number }) {
  const rtl = useTextDirection() === 'rtl';
  // Built anew on each render, so reversing it in place below is harmless. The keys let React
  // match the parts in either order.
  const parts = [
    <span key="count" style={{ color: cssColor(length > 0 ? COUNT_GREEN : COUNT_GREY) }}>
      {length}
    </span>,
    <span key="slash">/</span>,
    <span key="max">{MAX_DETAIL_LENGTH}</span>,
  ];
  // The order is settled in code, so the direction is pinned to "ltr"; otherwise a right-to-left
  // page could turn the parts round a second time. With 5 characters the row reads "5/100", or
  // "100/5" in a right-to-left layout. Screen readers skip it.
  return (
    <span className="feedback-counter" dir="ltr" aria-hidden="true">
      {rtl ? parts.reverse() : parts}
    </span>
  );
}

function Body({ bloc, entity }: { bloc: FeedbackBloc; entity: FeedbackPageEntity }) {
  // The initialiser runs once per mount, so the controller and its text survive each new entity.
  // Built on every render instead, it would be replaced while the user types. After a remount, for
  // example when an error view took the form's place, the text comes back from the bloc.
  const [detail] = useState(() => new TextEditingController(bloc.detail ?? ''));
  const [contact] = useState(() => new TextEditingController(bloc.contact ?? ''));
  // One character is enough to send. While a report is on its way the button stays off, which
  // stops a second tap from sending it twice.
  const enabled = entity.detailLength >= 1 && !entity.sending;
  return (
    <div className="feedback-page">
      <h2 className="feedback-title">{LocaleStrings.feedbackDetailTitle}</h2>
      <div className="feedback-detail">
        <InputBox
          controller={detail}
          hintText={LocaleStrings.feedbackDetailHint}
          hintStyle={HINT}
          style={TEXT}
          contentPadding={{ start: 12, end: 12, top: 10, bottom: 24 }}
          height={114}
          cursorWidth={1}
          cursorColor={GREEN}
          maxLines={3}
          maxLength={MAX_DETAIL_LENGTH}
          onChanged={(text) => bloc.fireEvent(new FeedbackPageCtrl(FeedbackPageCtrl.detail, text))}
        />
        <Counter length={entity.detailLength} />
      </div>
      <h2 className="feedback-title">{LocaleStrings.feedbackContactTitle(entity.whatsAppId)}</h2>
      <InputBox
        controller={contact}
        hintText={LocaleStrings.feedbackContactHint}
        hintStyle={HINT}
        style={TEXT}
        contentPadding={{ start: 12, end: 12, top: 12, bottom: 12 }}
        cursorWidth={1}
        cursorColor={GREEN}
        maxLines={1}
        onChanged={(text) => bloc.fireEvent(new FeedbackPageCtrl(FeedbackPageCtrl.contact, text))}
      />
      <div className="feedback-send">
        <RoundedBorderButton
          color={GREEN}
          pressedColor={0xa6e5e5ea}
          borderColor={GREEN}
          borderWidth={0}
          radius={isCupertino() ? 28 : 4}
          padding={{ start: 48, end: 48, top: 12, bottom: 12 }}
          enabled={enabled}
          tapMode={TapMode.backgroundColor}
          onTap={() => bloc.fireEvent(new FeedbackPageCtrl(FeedbackPageCtrl.send))}
        >
          <span className="feedback-send-label">{LocaleStrings.send}</span>
        </RoundedBorderButton>
      </div>
      {entity.showAutoTask ? (
        <div className="feedback-auto-task">
          <LaunchAutoTaskButton radius={50} />
        </div>
      ) : null}
    </div>
  );
}

/** "feedback": a short message to the makers with a contact, sent with the device's details and followed by its logs. */
export function FeedbackPage({ bloc }: { readonly bloc: FeedbackBloc }) {
  // Called for its effect as a hook; the result is not used.
  useLocaleName();
  // Until the stream delivers, the form is drawn from the bloc's current value. An error replaces
  // the whole form, unmounting it.
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.feedbackPageTitle} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(context: BuildContext, snapshot: AsyncSnapshot<FeedbackPageEntity>) =>
            snapshot.hasError ? (
              GlobalWidgets.errorView(context)
            ) : (
              <Body bloc={bloc} entity={snapshot.data ?? bloc.dataValue} />
            )
          }
        />
      }
    />
  );
}
