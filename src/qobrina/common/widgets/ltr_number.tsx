/**
 * A number kept reading left to right inside a line of either direction: in right-to-left text a sign or a unit
 * mark beside digits would otherwise move to the other end ("+10" read as "10+"). The one way the app shows a
 * signed number or a count within text; `signed` writes a "+" before an amount that carries no sign of its own.
 */
export function LtrNumber({
  value,
  signed = false,
  className,
}: {
  readonly value: number | string;
  readonly signed?: boolean;
  readonly className?: string;
}) {
  const text = String(value);
  return (
    <bdi dir="ltr" className={className}>
      {signed && !/^[+\-−]/.test(text) ? `+${text}` : text}
    </bdi>
  );
}
