// KovalinActusWeekly: the weekly poster of the news page, published with its single operation.
import { render } from './poster';

const weekly = Object.freeze({ render });

export type KovalinActusWeeklyApi = typeof weekly;

window.KovalinActusWeekly = weekly;
