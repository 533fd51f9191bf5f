/*
 * Puts a round share button after two empty halo spans, which take their look from their class
 * names alone, and passes taps straight to the caller.
 */
import { RoundedBorderButton, TapMode } from '@feature_base';
import { LocaleStrings } from '../../../locales/index.ts';

/** The share control with two halos pulsing round it every 800 ms. */
export function QuizShareButton({ onTap }: { onTap: () => void }) {
  // The icon's 24 plus a padding of 8 on both sides makes 40, so a radius of 20 gives a circle;
  // another icon size needs another radius.
  return (
    <span className="quiz-share-button">
      <span className="quiz-share-halo quiz-share-halo-big" />
      <span className="quiz-share-halo quiz-share-halo-small" />
      <RoundedBorderButton
        onTap={onTap}
        color={0xffffffff}
        pressedColor={0xffe5e5ea}
        borderColor={0xffffffff}
        borderWidth={0}
        radius={20}
        padding={8}
        enabled
        tapMode={TapMode.backgroundColor}
      >
        <img
          src="res/icon/share.png"
          alt={LocaleStrings.askFriends}
          width={24}
          height={24}
          style={{ display: 'block' }}
        />
      </RoundedBorderButton>
    </span>
  );
}
