// The AI piloting page: the player's own key of the AI vendor, the model with its estimated cost,
// whether the AI helps during captures, and a connection test. The native side keeps all of it and
// calls the vendor; the page only exchanges settings with it. The key the player types goes to the
// native side alone: never into a toast, a store or the page once the native side has taken it.
import type { PlainRecord } from '../../lib/guards';
import { callNative, nativeHas, nativeText, nativeTook } from '../../lib/native';
import { AI_KEY_PREFIX } from '../../lib/outside-services';
import { byId, fillServiceNames, readNativeRecord } from '../../lib/settings-page';
import type { KovalinNativeBridge } from '../../types/bridge';
import { modelRow, readModels } from './models';

export const TEXTS = Object.freeze({
  noKey: 'Aucune clé enregistrée : la capture se fait sans IA.',
  invalidKey: `Clé invalide : elle commence par ${AI_KEY_PREFIX}`,
  keySaved: 'Clé enregistrée sur ce téléphone',
  keyNotSaved: 'Clé non enregistrée : l’application n’a pas répondu.',
  keyErased: 'Clé effacée : capture sans IA',
  keyNotErased: 'Clé non effacée : l’application n’a pas répondu.',
  settingRefused: 'Réglage de l’IA non enregistré : l’application n’a pas répondu.',
  test: 'Tester la connexion',
  testing: 'Test en cours…',
  testOk: 'Connexion à Claude réussie',
  testNoAnswer: 'Échec : l’application n’a pas répondu.',
  testTimedOut: 'Échec : le test n’a pas abouti en 60 s',
});

export const keyStatus = (hint: string): string => `Clé enregistrée (…${hint}).`;
export const modelChosen = (label: string): string => `Modèle : ${label}`;

/** How often the test's result is asked for, and how long the test may run. */
export const TEST_POLL_MS = 500;
export const TEST_DEADLINE_MS = 60_000;

export interface AiPageDeps {
  native: KovalinNativeBridge | null | undefined;
  showToast: (message: string, options?: { variant?: string }) => void;
  now: () => number;
  later: (run: () => void, ms: number) => void;
}

/** Sets the page up; false outside the app or in an app without AI piloting. */
export function installAiPage(doc: Document, deps: AiPageDeps): boolean {
  const native = deps.native ?? null;
  const available = native !== null && nativeHas(native, 'getPilotAi');
  byId(doc, 'ai-unavailable').hidden = available;
  if (!native || !available) return false;
  fillServiceNames(doc);
  byId(doc, 'ai-key-section').hidden = false;
  byId(doc, 'ai-model-zone').hidden = false;

  const status = byId(doc, 'ai-key-status');
  const form = byId<HTMLFormElement>(doc, 'ai-key-form');
  const field = byId<HTMLInputElement>(doc, 'ai-key-field');
  const erase = byId<HTMLButtonElement>(doc, 'ai-key-erase');
  const test = byId<HTMLButtonElement>(doc, 'ai-test');
  const models = byId(doc, 'ai-models');
  const enabled = byId<HTMLInputElement>(doc, 'ai-enabled');
  field.placeholder = `${AI_KEY_PREFIX}…`;

  const warn = (message: string): void => deps.showToast(message, { variant: 'offline' });
  const told = (message: string): void => deps.showToast(message, { variant: 'success' });
  const send = (patch: PlainRecord): boolean =>
    nativeTook(callNative(native, 'setPilotAi', [JSON.stringify(patch)]));
  const canTest = (): boolean =>
    nativeHas(native, 'startPilotAiTest') && nativeHas(native, 'pilotAiTestResult');
  /** The model shown chosen by the last draw, to go back to when a choice is refused. */
  let shownModel = '';

  const chooseModel = (id: string, label: string): void => {
    if (send({ model: id })) {
      shownModel = id;
      told(modelChosen(label));
      return;
    }
    for (const input of models.querySelectorAll<HTMLInputElement>('input[name="ai-model"]'))
      input.checked = input.value === shownModel;
    warn(TEXTS.settingRefused);
    draw();
  };

  function draw(): void {
    const state = readNativeRecord(native, 'getPilotAi');
    if (!state) return;
    const hasKey = state.hasKey === true;
    status.textContent = hasKey
      ? keyStatus(typeof state.keyHint === 'string' ? state.keyHint : '')
      : TEXTS.noKey;
    erase.hidden = !hasKey;
    test.hidden = !hasKey || !canTest();
    enabled.checked = state.enabled === true;
    shownModel = typeof state.model === 'string' ? state.model : '';
    models.replaceChildren(
      ...readModels(state.models).map((model) =>
        modelRow(model, model.id === shownModel, () => chooseModel(model.id, model.label)),
      ),
    );
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const key = field.value.trim();
    if (!key.startsWith(AI_KEY_PREFIX)) {
      warn(TEXTS.invalidKey);
      return;
    }
    // Saving a key turns the AI on. Refused, the typed key stays for another try.
    if (!send({ key, enabled: true })) {
      warn(TEXTS.keyNotSaved);
      return;
    }
    field.value = '';
    told(TEXTS.keySaved);
    draw();
  });

  erase.addEventListener('click', () => {
    if (send({ key: '' })) told(TEXTS.keyErased);
    else warn(TEXTS.keyNotErased);
    draw();
  });

  enabled.addEventListener('change', () => {
    const on = enabled.checked;
    if (send({ enabled: on })) return;
    enabled.checked = !on;
    warn(TEXTS.settingRefused);
    draw();
  });

  let testing = false;
  test.addEventListener('click', () => {
    if (testing) return;
    testing = true;
    test.disabled = true;
    test.textContent = TEXTS.testing;
    const deadline = deps.now() + TEST_DEADLINE_MS;
    const end = (message: string, ok = false): void => {
      testing = false;
      test.disabled = false;
      test.textContent = TEXTS.test;
      if (ok) told(message);
      else warn(message);
    };
    const poll = (): void => {
      const answer = nativeText(callNative(native, 'pilotAiTestResult'));
      if (answer === null) end(TEXTS.testNoAnswer);
      else if (answer === 'ok') end(TEXTS.testOk, true);
      else if (answer !== 'running') end(`Échec : ${answer.replace(/^error:/, '')}`);
      // A native side that keeps saying "running" does not hold the button for ever.
      else if (deps.now() >= deadline) end(TEXTS.testTimedOut);
      else deps.later(poll, TEST_POLL_MS);
    };
    if (!nativeTook(callNative(native, 'startPilotAiTest'))) end(TEXTS.testNoAnswer);
    else deps.later(poll, TEST_POLL_MS);
  });

  draw();
  return true;
}
