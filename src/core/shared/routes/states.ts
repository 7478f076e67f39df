// The navigation states: one route per state, named by the state's name.
import type { RouteRecordRaw } from 'vue-router';

export const states: RouteRecordRaw[] = [
  { path: '/login', name: 'app.login', component: () => import('../../my/LoginPage.vue') },
  // Any other address leads to the sign-in state.
  { path: '/:pathMatch(.*)*', redirect: { name: 'app.login' } },
];
