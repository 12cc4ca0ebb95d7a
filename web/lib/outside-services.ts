// The names of the outside services that the player's texts mention. They are settings: a change of
// service, or of its name, is made here and nowhere else.

/** The coordinates service whose account the bubble uses to find spawns, as the player knows it. */
export const COORDS_SERVICE_NAME = 'GO Coords';

/** The outside source of the spawn rates of the wild-spawns page (the data global's rows). */
export const SPAWN_RATE_SOURCE_NAME = 'GO Spawn Stats';
