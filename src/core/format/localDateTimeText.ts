const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A moment as local time without a zone: "yyyy-MM-ddTHH:mm:ss.SSS" (the
 * clock gives no microseconds, so none are written).
 */
export function localDateTimeText(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `.${pad(moment.getMilliseconds(), 3)}`
  );
}
