/** The account pages' small line icons, drawn in the colour of the text around them. */

function LineIcon({ size, path, width = 2 }: { size: number; path: string; width?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={path} />
    </svg>
  );
}

/** The country box's drop-down mark. */
export const DropDownIcon = ({ size = 16 }: { size?: number }) => (
  <LineIcon size={size} path="M6 9l6 6 6-6" />
);

/** The close mark of the country list. */
export const CloseIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size} path="M6 6l12 12M18 6L6 18" />
);

/** The mark of the current country. */
export const SelectedIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size} path="M4 12.5l5 5L20 6.5" width={2.5} />
);

/** The number box's clear button: a cross in a filled circle. */
export function ClearIcon({ size = 18 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="12" cy="12" r="10" fill="currentColor" opacity="0.6" />
      <path
        d="M8.5 8.5l7 7M15.5 8.5l-7 7"
        stroke="#000"
        strokeOpacity="0.55"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
