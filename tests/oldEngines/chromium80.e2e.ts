/*
 * Runs the shared roads in Chromium 80, on child row 2.
 */
import { describeRoadsIn } from './oldEngineRoads';

describeRoadsIn('chromium80', 2);
