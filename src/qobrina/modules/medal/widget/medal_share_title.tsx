import { LocaleStrings } from '../../../locales/index.ts';

/**
 * The "Achievement" banner at the top of a medal's share picture: yellow on a dark plate, square at the start
 * edge and round at the end edge, so the round side follows the reading direction.
 */
export function MedalShareTitle() {
  return (
    <div
      className="medal-share-title"
      style={{
        alignSelf: 'start',
        padding: '6px 12px',
        background: '#07201a',
        borderStartEndRadius: 87,
        borderEndEndRadius: 87,
      }}
    >
      <span
        style={{
          color: '#ffd84a',
          fontSize: 20,
          fontWeight: 700,
          textShadow: '2px 1px 0 #a4581c',
        }}
      >
        {LocaleStrings.achievement}
      </span>
    </div>
  );
}
