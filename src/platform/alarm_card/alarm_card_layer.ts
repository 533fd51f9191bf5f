/** A card map as the app sends it. */
export type CardMap = Readonly<Record<string, unknown>>;

/** What the user can do on a drawn card. */
export type CardButton = 'prayNow' | 'skip' | 'ok';

/** Where the card is drawn: the page's screen, or a fake in tests. */
export interface CardScreen {
  /** Whether the app is on screen. */
  isVisible(): boolean;
  /** Calls `listener` each time the app comes on screen; returns the unsubscribe function. */
  onVisible(listener: () => void): () => void;
  /** Draws the card over everything; `onButton` hears its buttons. Returns the function that takes it away. */
  draw(card: CardMap, onButton: (button: CardButton) => void): () => void;
}

const text = (card: CardMap, key: string): string | null =>
  typeof card[key] === 'string' && card[key] !== '' ? (card[key] as string) : null;

/** Prayer cards offer to pray now or skip; the others have one button. */
export function cardButtons(card: CardMap): { button: CardButton; label: string }[] {
  const ok = text(card, 'btn_text_ok') ?? 'OK';
  if (card.card_type === 'athkar') return [{ button: 'ok', label: ok }];
  return [
    { button: 'prayNow', label: text(card, 'prayNow') ?? ok },
    { button: 'skip', label: text(card, 'skip') ?? 'Skip' },
  ];
}

/** "#AARRGGBB" as a CSS colour; null for anything else. */
export function coverColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (match === null) return null;
  const [a, r, g, b] = match.slice(1).map((hex) => Number.parseInt(hex, 16)) as [
    number,
    number,
    number,
    number,
  ];
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 100) / 100})`;
}

/**
 * The alarm's time of day in the page's language, on the clock the card names by its offset from UTC (the device's
 * clock for a card without one), or null when the card carries no time.
 */
export function cardTime(card: CardMap): string | null {
  const time = card.target_time;
  if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return null;
  const offset = card.target_offset;
  const lang = globalThis.document?.documentElement.lang || undefined;
  if (typeof offset !== 'number' || !Number.isFinite(offset))
    return new Intl.DateTimeFormat(lang, { hour: 'numeric', minute: '2-digit' }).format(new Date(time));
  return new Intl.DateTimeFormat(lang, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }).format(
    new Date(time + offset),
  );
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  content?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (content !== undefined) {
    node.textContent = content;
    // A text reads in its own direction: a Latin time stays "11:55 AM" on a right-to-left card.
    node.dir = 'auto';
  }
  return node;
}

/**
 * The card on the page's own screen: a layer over the whole app with the card's background under its cover
 * colour, its title, subtitle and time, and its buttons. It reads in the page's direction.
 */
export function pageCardScreen(base: string): CardScreen {
  return {
    isVisible: () => document.visibilityState === 'visible',
    onVisible(listener) {
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    draw(card, onButton) {
      const title = text(card, 'title') ?? '';
      const layer = element('div', {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 'calc(env(safe-area-inset-top) + 72px) 24px calc(env(safe-area-inset-bottom) + 48px)',
        boxSizing: 'border-box',
        color: '#ffffff',
        backgroundColor: '#0b1a14',
        fontFamily: 'system-ui, sans-serif',
        textAlign: 'center',
      });
      layer.className = 'nurvani-alarm-card';
      layer.setAttribute('role', 'alertdialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-label', title);
      layer.dir = document.documentElement.dir || 'ltr';
      layer.dataset.cardType = String(card.card_type ?? '');
      const cover = coverColor(card.cover_color);
      const background = text(card, 'background');
      const images: string[] = [];
      if (cover !== null) images.push(`linear-gradient(${cover}, ${cover})`);
      if (background !== null)
        images.push(`url("${new URL(background, new URL(base, location.href)).href}")`);
      layer.style.backgroundImage = images.join(', ');
      layer.style.backgroundSize = 'cover';
      layer.style.backgroundPosition = 'center';

      const heading = element('div', { display: 'flex', flexDirection: 'column', gap: '12px' });
      const time = cardTime(card);
      if (time !== null) {
        const clock = element(
          'p',
          { margin: '0', fontSize: '56px', fontWeight: '300', lineHeight: '1.1' },
          time,
        );
        clock.className = 'nurvani-alarm-card-time';
        heading.append(clock);
      }
      heading.append(element('h1', { margin: '0', fontSize: '28px', fontWeight: '700' }, title));
      const subtitle = text(card, 'subtitle');
      if (subtitle !== null) {
        heading.append(element('p', { margin: '0', fontSize: '20px', lineHeight: '1.4' }, subtitle));
      }

      const actions = element('div', {
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        width: '100%',
      });
      for (const { button, label } of cardButtons(card)) {
        const primary = button !== 'skip';
        const node = element(
          'button',
          {
            minHeight: '48px',
            borderRadius: '24px',
            border: primary ? 'none' : '1px solid #ffffff',
            background: primary ? '#ffffff' : 'rgba(0, 0, 0, 0.55)',
            color: primary ? '#0a5c43' : '#ffffff',
            fontSize: '17px',
            fontWeight: '600',
            cursor: 'pointer',
          },
          label,
        );
        node.type = 'button';
        node.dataset.button = button;
        node.addEventListener('click', () => onButton(button), { once: true });
        actions.append(node);
      }
      layer.append(heading, actions);
      document.body.append(layer);
      return () => layer.remove();
    },
  };
}
