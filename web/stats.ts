// The statistics page ("stats.html"): progress by list, group and region, as tiles or a table.
import { findStatsElements, installStatsPage } from './pages/stats/page';

installStatsPage(window.KovalinCommon, findStatsElements());
performance.mark('stats-ready');
