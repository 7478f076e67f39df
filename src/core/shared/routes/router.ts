import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { states } from './states';
import { galleryStates } from '../../dev/gallery-route';

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes: [...galleryStates(), ...states] });
}
