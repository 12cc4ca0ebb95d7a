// Small hand-made stand-ins of the data set for the export's unit tests.
import type { BaseStats, Form, GameData, Species, Sprite } from './source';

/**
 * One object shared by every form and species built here: a test that changed it in place would
 * change the others too.
 */
const STATS: BaseStats = { attack: 100, defense: 100, stamina: 100 };

/** A sprite and its shiny twin, named after the file: "pm25.fALOLA.g2.icon.png" and ".s.icon.png". */
export function sprite(file: string, form: string | null = null, costume: string | null = null): Sprite {
  // Only the sex is read from the file name. Form and costume come from the arguments, so
  // "pm19.fALOLA.icon.png" without a second argument is a plain sprite.
  return {
    form,
    costume,
    female: /\.g2\./.test(file),
    file,
    shiny: file.replace(/\.icon\.png$/, '.s.icon.png'),
  };
}

export function form(names: { fr: string; en?: string }, extra: Partial<Form> = {}): Form {
  // Extra fields are spread last and replace a default whole, lists included.
  return {
    names: { fr: names.fr, en: names.en ?? names.fr },
    stats: STATS,
    types: ['NORMAL'],
    quick: [],
    charged: [],
    eliteQuick: [],
    eliteCharged: [],
    evolutions: [],
    image: null,
    shinyImage: null,
    ...extra,
  };
}

export function species(id: string, extra: Partial<Species> = {}): Species {
  // The id becomes the display name in both languages: BULBASAUR gives "Bulbasaur".
  return {
    id,
    formId: id,
    generation: 1,
    names: { fr: id.charAt(0) + id.slice(1).toLowerCase(), en: id.charAt(0) + id.slice(1).toLowerCase() },
    stats: STATS,
    types: ['NORMAL'],
    class: null,
    quick: [],
    charged: [],
    eliteQuick: [],
    eliteCharged: [],
    evolutions: [],
    forms: {},
    megas: {},
    gigantamax: false,
    image: null,
    shinyImage: null,
    sprites: [],
    ...extra,
  };
}

export function gamedata(speciesByDex: Record<number, Species>, extra: Partial<GameData> = {}): GameData {
  // The two source dates fall on different days, which lets a test tell which one was used.
  return {
    source: {
      name: 'pokemon-go-api',
      note: '',
      commit: '0123456789abcdef',
      date: '2026-07-01T23:26:13+00:00',
      raidsDate: '2026-07-02T10:00:00+00:00',
    },
    species: Object.fromEntries(Object.entries(speciesByDex).map(([dex, s]) => [dex, s])),
    moves: {},
    items: {},
    types: {},
    weathers: {},
    raids: {},
    ...extra,
  };
}
