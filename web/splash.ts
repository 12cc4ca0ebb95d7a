// Start page: shows the background of the day for at least 2.5 s, waits a little more for the app's
// start-up data inside the app, then replaces itself with the requested page.
import { callNative, findNativeBridge } from './lib/native';
import { NEXT_PAGE_PATTERN } from './lib/next-page';

const REDIRECT_MS = 2500;
const READY_MAX_MS = 6000;
const READY_POLL_MS = 150;
const IMAGE_RETRY_MS = 400;
const FALLBACK_BG = 'LocationCards/lc_GoFest2026_tokyo.png';
const DEFAULT_TARGET = 'home.html';
const SHOWN_KEY = 'kovalin_splash_shown';
const BG_KEY = 'kovalin_splash_bg';
/** Only our own image folders, so a stored record can never point the page elsewhere. */
const IMAGE_PATH =
  /^(?:LocationCards|ui|backgrounds)\/[\w%() .,'-]+(?:\/[\w%() .,'-]+)*\.(?:png|jpe?g|webp|svg)$/i;

interface BackgroundRow {
  type?: unknown;
  image?: unknown;
}

function targetPage(): string {
  const next = new URLSearchParams(location.search).get('next');
  return next !== null && NEXT_PAGE_PATTERN.test(next) ? next : DEFAULT_TARGET;
}

function forward(target: string): void {
  location.replace(target);
}

function tabRead(key: string): string | null | undefined {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return undefined;
  }
}

function localDay(date = new Date()): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

function isOwnImage(path: unknown): path is string {
  return typeof path === 'string' && IMAGE_PATH.test(path) && !path.includes('..');
}

function placeImages(): string[] {
  const table = (window as { POKEDEX_BACKGROUNDS?: unknown }).POKEDEX_BACKGROUNDS;
  if (!Array.isArray(table)) return [];
  return (table as BackgroundRow[])
    .filter((row) => row && typeof row === 'object' && row.type === 'lieu' && isOwnImage(row.image))
    .map((row) => row.image as string);
}

function pickDailyBackground(): string {
  const today = localDay();
  try {
    const record: unknown = JSON.parse(localStorage.getItem(BG_KEY) || 'null');
    if (record && typeof record === 'object') {
      const { date, image } = record as { date?: unknown; image?: unknown };
      if (date === today && isOwnImage(image)) return image;
    }
  } catch {
    // an unreadable or corrupt record leads to a new draw
  }
  const places = placeImages();
  const image = places.length ? places[Math.floor(Math.random() * places.length)]! : FALLBACK_BG;
  try {
    localStorage.setItem(BG_KEY, JSON.stringify({ date: today, image }));
  } catch {
    // not remembered: drawn again next time
  }
  return image;
}

function showBackground(img: HTMLImageElement, image: string): void {
  let failures = 0;
  img.classList.add('pending');
  img.addEventListener('load', () => img.classList.remove('pending'));
  img.addEventListener('error', () => {
    failures += 1;
    if (failures === 1) {
      const retry = `${image}${image.includes('?') ? '&' : '?'}r=1`;
      setTimeout(() => {
        img.src = retry;
      }, IMAGE_RETRY_MS);
    } else {
      img.hidden = true;
      try {
        localStorage.removeItem(BG_KEY);
      } catch {
        // nothing to forget
      }
    }
  });
  img.src = image;
}

/** Ready unless the app says otherwise: a missing or throwing check lets the page go on. */
function nativeReady(): boolean {
  const answer = callNative(findNativeBridge(), 'isNativeReady');
  return answer.kind !== 'value' || !!answer.value;
}

function start(): void {
  const target = targetPage();
  if (tabRead(SHOWN_KEY)) {
    forward(target);
    return;
  }
  const img = document.getElementById('splash-bg');
  if (img instanceof HTMLImageElement) showBackground(img, pickDailyBackground());
  try {
    sessionStorage.setItem(SHOWN_KEY, '1');
  } catch {
    // the start page then plays on every load
  }
  setTimeout(() => {
    const deadline = Date.now() + READY_MAX_MS;
    const poll = () => {
      if (nativeReady() || Date.now() >= deadline) forward(target);
      else setTimeout(poll, READY_POLL_MS);
    };
    poll();
  }, REDIRECT_MS);
}

start();
