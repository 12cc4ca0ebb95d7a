// Moments in the device's local time, in French: a short day ("mer. 1 juil.") and a time of day
// ("18:05"). The formats are made at their first use (each costs the page some locale set-up).

let dayFormat: Intl.DateTimeFormat | null = null;
let timeFormat: Intl.DateTimeFormat | null = null;

/** Short weekday, day number and short month: "mer. 1 juil." */
export function shortDay(at: number): string {
  dayFormat ??= new Intl.DateTimeFormat('fr-FR', { weekday: 'short', day: 'numeric', month: 'short' });
  return dayFormat.format(at);
}

/** Two-digit hour and minute: "18:05". */
export function timeOfDay(at: number): string {
  timeFormat ??= new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return timeFormat.format(at);
}
