/**
 * The start-up screen in plain DOM: the app bar with the app's name and a line saying the app is starting, in the
 * platform's look. It needs none of React or Ionic, so it is up while their code and the start-up's still load;
 * the app's React root replaces it.
 */
import './start_up_screen.css';

/** Performance mark the start-up benchmark reads: the start-up screen is drawn. */
const SHELL_RENDERED_MARK = 'shell-rendered';

const STARTING_UP_MESSAGE = 'Nurvani is starting up…';

/** Replaces what `root` shows with the start-up screen in the look of `platform`. */
export function drawStartUpScreen(root: HTMLElement, platform: 'android' | 'ios'): void {
  const screen = document.createElement('div');
  const look = platform === 'ios' ? 'cupertino' : 'material';
  screen.className = `start-up-screen start-up-screen--${look}`;
  const bar = document.createElement('header');
  bar.className = 'start-up-screen__bar';
  const title = document.createElement('div');
  title.className = 'start-up-screen__title';
  title.textContent = 'Nurvani';
  bar.append(title);
  const status = document.createElement('p');
  status.className = 'start-up-screen__status';
  status.setAttribute('role', 'status');
  status.textContent = STARTING_UP_MESSAGE;
  screen.append(bar, status);
  root.replaceChildren(screen);
  performance.mark(SHELL_RENDERED_MARK);
}
