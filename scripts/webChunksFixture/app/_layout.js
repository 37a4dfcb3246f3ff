/*
 * Calls the start mark while loading, so the layout reaches that shared module.
 */
import { Slot } from 'expo-router';

import { startMark } from '../shared/start';

startMark();

export default Slot;
