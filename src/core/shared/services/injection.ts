import type { InjectionKey } from 'vue';
import type { Services } from '../../start/1-services';

/** The service registry, provided to every component by the app. */
export const ServicesKey: InjectionKey<Services> = Symbol('Services');
