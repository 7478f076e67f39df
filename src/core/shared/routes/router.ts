import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { states } from './states';

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes: states });
}
