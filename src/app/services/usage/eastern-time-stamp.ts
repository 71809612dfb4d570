// Building a time-zone formatter is slow (tens of milliseconds on a slow phone): not at start-up.
let easternParts: Intl.DateTimeFormat | undefined;
const easternFormatter = () =>
  (easternParts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }));

/**
 * The wall-clock time in the US Eastern zone (daylight saving included), to the whole second,
 * as "yyyy-MM-ddTHH:mm:ss.000" without a zone designator. The device's own zone plays no part.
 */
export function easternTimeStamp(instant: Date = new Date()): string {
  const part = Object.fromEntries(
    easternFormatter()
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  return `${part['year']}-${part['month']}-${part['day']}T${part['hour']}:${part['minute']}:${part['second']}.000`;
}
