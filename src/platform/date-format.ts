// The one way a date becomes text: a pattern in the letters the screens' own
// formats use, read in local time.
//   yyyy year · MM, M month · dd, d day · HH hour 0–23 · hh hour 1–12 · mm minute · ss second · SSS millisecond
const TOKEN = /yyyy|MM|M|dd|d|HH|hh|mm|ss|SSS/g;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * @example
 * formatDate(new Date(2024, 2, 5, 9, 7, 2), "yyyy-MM-dd HH:mm:ss") // "2024-03-05 09:07:02"
 * formatDate(new Date(2024, 2, 5), "yyyy年M月") // "2024年3月"
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case "yyyy":
        return pad(date.getFullYear(), 4);
      case "MM":
        return pad(date.getMonth() + 1);
      case "M":
        return String(date.getMonth() + 1);
      case "dd":
        return pad(date.getDate());
      case "d":
        return String(date.getDate());
      case "HH":
        return pad(date.getHours());
      case "hh":
        return pad(date.getHours() % 12 || 12);
      case "mm":
        return pad(date.getMinutes());
      case "ss":
        return pad(date.getSeconds());
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
}
