/** The plain card a page shows before the app's code has loaded: another tab holds the app, or the start failed. */

/** A card in the app's colours (index.html styles it), there before any of the app's code or styles load. */
export function showCard(root: HTMLElement, text: string, retry: boolean, heading = 'Nurvani'): void {
  const card = document.createElement('div');
  card.className = 'open-elsewhere';
  card.setAttribute('role', retry ? 'alert' : 'status');
  const title = document.createElement('h1');
  title.textContent = heading;
  const message = document.createElement('p');
  message.textContent = text;
  card.append(title, message);
  if (retry) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Retry';
    button.addEventListener('click', () => window.location.reload());
    card.append(button);
  }
  root.replaceChildren(card);
}
