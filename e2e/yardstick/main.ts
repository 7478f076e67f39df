// The benchmark's yardstick: the least an Ionic Vue app with one page does to start (a router
// outlet, one page with a header and one input), built with the app's own Vite settings.
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';

import YardstickApp from './YardstickApp.vue';
import YardstickPage from './YardstickPage.vue';

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: YardstickPage }] });
const app = createApp(YardstickApp).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
