/** The window's inner size in CSS pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let _size: WindowSize | null = null;

function _read(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The window's inner size, read once and then kept from the window's resize events. A render that reads
 * `window.innerWidth` has the browser lay out the half-built page first; this reads nothing while the size stays.
 * The size is taken in the capture phase, so every other resize listener of the window already finds it new.
 */
export function windowSize(): WindowSize {
  if (_size === null) {
    _size = _read();
    window.addEventListener(
      'resize',
      () => {
        _size = _read();
      },
      { capture: true, passive: true },
    );
  }
  return _size;
}
