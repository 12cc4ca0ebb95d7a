// The names of the outside services that the player's texts mention. They are settings: a change of
// service, or of its name, is made here and nowhere else.

/** The coordinates service whose account the bubble uses to find spawns, as the player knows it. */
export const COORDS_SERVICE_NAME = 'GO Coords';

/** The outside source of the spawn rates of the wild-spawns page (the data global's rows). */
export const SPAWN_RATE_SOURCE_NAME = 'GO Spawn Stats';
/** The second spawn source of the bubble: a spawn feed that needs no account. */
export const SPAWN_FEED_NAME = 'Moon Spawns';

/** The AI vendor's console, where the player creates the key of AI piloting. */
export const AI_CONSOLE_NAME = 'console.anthropic.com';

/** The fixed beginning of every key of the AI vendor (seven characters). */
export const AI_KEY_PREFIX = 'sk-ant-';
