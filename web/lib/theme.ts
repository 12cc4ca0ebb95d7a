// What the header's sun and moon button and the display page tell when the store refused a theme: the
// page keeps the stored one.
export const THEME_REFUSED = 'Stockage plein : thème non enregistré.';
