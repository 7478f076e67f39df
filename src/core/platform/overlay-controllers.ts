// Ionic's overlay controllers, for a dynamic import on first use: each overlay's element and
// styles (toast, loading, modal, alert) stay out of the start bundle.
import { alertController, loadingController, modalController, toastController } from '@ionic/vue';

export { alertController, loadingController, modalController, toastController };
