// The resources page ("ressources.html"): the candy families ("#familles"), the Mega energy grid
// ("#mega") and the collection optimiser ("#optimisation", its sub-pages after a "/"), chosen by the
// address fragment.
import { startResourcesPage } from './pages/ressources/page';

startResourcesPage();
