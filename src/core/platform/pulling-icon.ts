// The pull-to-refresh's arrow. With a spinner there (Ionic's default) the refresher draws in the
// platform's own way, which shows no text: "Pull to refresh..." needs an icon of its own.
import { arrowDown } from 'ionicons/icons';

export const PullingIcon = arrowDown;
