// The clocks of the bubble's menu: the style of the band (three previews) and the cities shown beside
// the time of the player's position. Every change is sent at once and the block is drawn again from
// what the app then reports, so a refused change shows the app's own state.
import { formatCount } from '../../lib/count-format';
import { el } from '../../lib/dom';
import { isRecord } from '../../lib/guards';
import { callNative, nativeHas, nativeRefused, nativeText } from '../../lib/native';
import { readNativeRecord } from '../../lib/settings-page';
import type { BubbleContext } from './context';

/** The most cities when the app gives no usable limit. */
export const DEFAULT_MAX_CITIES = 3;

export interface ClockCities {
  max: number;
  custom: boolean;
  selected: string[];
  choices: string[];
}

/** The app's cities: an unreadable answer reads as no choice, no city offered and the default limit. */
export function readClockCities(native: BubbleContext['native']): ClockCities {
  const record = readNativeRecord(native, 'getClockCities') ?? {};
  const max = record.max;
  const selected = Array.isArray(record.selected) ? record.selected : [];
  const choices = Array.isArray(record.choices) ? record.choices : [];
  return {
    max: typeof max === 'number' && Number.isInteger(max) && max >= 1 ? max : DEFAULT_MAX_CITIES,
    custom: record.custom === true,
    selected: selected.filter((city): city is string => typeof city === 'string'),
    choices: choices.flatMap((item) => (isRecord(item) && typeof item.city === 'string' ? [item.city] : [])),
  };
}

/** The player's own choice; empty while the default cities are in force. */
const currentChoice = (cities: ClockCities): string[] => (cities.custom ? cities.selected : []);

export function citiesHint(cities: ClockCities): string {
  const max = formatCount(cities.max);
  if (cities.custom)
    return `${formatCount(cities.selected.length)} / ${max} choisies, à côté de l'heure de votre position`;
  return `Par défaut : ${cities.selected.join(', ')}. Touchez jusqu'à ${max} villes pour composer votre choix.`;
}

export interface ClockElements {
  zone: HTMLElement;
  styleBlock: HTMLElement;
  citiesBlock: HTMLElement;
  chips: HTMLElement;
  hint: HTMLElement;
  reset: HTMLElement;
}

export function initClock(ctx: BubbleContext, els: ClockElements): () => void {
  const { native } = ctx;
  const styles = [...els.styleBlock.querySelectorAll<HTMLInputElement>('input[name="clock-style"]')];

  const fillStyle = (): boolean => {
    const shown = nativeHas(native, 'getClockStyle');
    els.styleBlock.hidden = !shown;
    if (shown) {
      const style = nativeText(callNative(native, 'getClockStyle'));
      for (const input of styles) input.checked = input.value === style;
    }
    return shown;
  };

  /** Sends through an optional setter; a refusal is told, and the caller draws the app's state again. */
  const send = (method: string, arg: string): void => {
    if (nativeRefused(callNative(native, method, [arg]))) ctx.refused();
  };

  const sendCities = (list: string[]): void => {
    send('setClockCities', JSON.stringify(list));
    fillCities();
  };

  const chip = (city: string, ticked: boolean, disabled: boolean): HTMLElement => {
    const input = el('input', 'city-chip-input');
    input.type = 'checkbox';
    input.checked = ticked;
    input.disabled = disabled;
    input.addEventListener('change', () => {
      // The choice of now: the bubble may have changed it since the chips were drawn.
      const choice = currentChoice(readClockCities(native)).filter((c) => c !== city);
      sendCities(input.checked ? [...choice, city] : choice);
    });
    return el('label', 'city-chip', input, el('span', 'city-chip-name', city));
  };

  function fillCities(): boolean {
    const shown = nativeHas(native, 'getClockCities');
    els.citiesBlock.hidden = !shown;
    if (!shown) return false;
    const cities = readClockCities(native);
    const choice = currentChoice(cities);
    const full = choice.length >= cities.max;
    els.chips.replaceChildren(
      ...cities.choices.map((city) => {
        const ticked = choice.includes(city);
        return chip(city, ticked, full && !ticked);
      }),
    );
    els.hint.textContent = citiesHint(cities);
    els.reset.hidden = !cities.custom;
    return true;
  }

  for (const input of styles) {
    input.addEventListener('change', () => {
      if (nativeHas(native, 'setClockStyle')) send('setClockStyle', input.value);
      fillStyle();
    });
  }
  els.reset.addEventListener('click', () => sendCities([]));

  return () => {
    const style = fillStyle();
    const cities = fillCities();
    els.zone.hidden = !style && !cities;
  };
}
