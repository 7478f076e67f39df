// Tests only: the navigation states with a blank page each, so that entering a state never waits for
// its page's code (a real module load, which takes seconds on a busy machine).
import type { RouteRecordRaw } from 'vue-router';
import { states } from './states';

export const statesWithoutPages = states.map((s) => ('component' in s ? { ...s, component: { render: () => null } } : s)) as RouteRecordRaw[];
